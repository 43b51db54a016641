import { act, fireEvent, screen } from '@testing-library/react-native';

/** The picker's day cell: year, month from 0, day. */
export const pickerDay = (year: number, month: number, day: number) =>
  `react-native-paper-dates-day-${year}-${month}-${day}`;

/**
 * Gives every view waiting for its layout a size: the date picker draws its calendar only once
 * its sizer has been laid out, which never happens under the test renderer on its own.
 */
export async function layOutDatePicker(): Promise<void> {
  for (let round = 0; round < 3; round += 1) {
    // Only inside the picker's modal: lists of the page below would start their own timers.
    const modals = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'Modal');
    const sized = modals.flatMap((modal) =>
      modal.findAll(
        (node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
      ),
    );
    for (const node of sized) {
      await fireEvent(node, 'layout', { nativeEvent: { layout: { width: 360, height: 640 } } });
    }
  }
  // Lists batch the cells a layout reveals on a short timer; let it run inside act.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
}
