/** Sets the window width for tests of layouts by width; the first width comes back after each test. */
import { Dimensions } from 'react-native';

export function controlWindowWidth(): (width: number) => void {
  const initialWindow = Dimensions.get('window');
  const setWidth = (width: number) => {
    const window = { ...initialWindow, width, height: 915 };
    Dimensions.set({ window, screen: window });
  };
  afterEach(() => setWidth(initialWindow.width));
  return setWidth;
}
