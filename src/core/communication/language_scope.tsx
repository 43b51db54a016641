import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { LanguageController } from './language_controller';
import type { TevraLocale } from './tevra_locale';
import { TevraStrings } from './tevra_strings';

const LanguageContext = createContext<LanguageController | null>(null);

/** Passes the app's one language controller down the view tree; the app root places it. */
export function LanguageScope({
  controller,
  children,
}: {
  controller: LanguageController;
  children?: ReactNode;
}) {
  return <LanguageContext.Provider value={controller}>{children}</LanguageContext.Provider>;
}

/**
 * The nearest scope's controller; the caller re-renders whenever the language changes
 * (or the scope is given another controller).
 */
export function useLanguageController(): LanguageController {
  const controller = useContext(LanguageContext);
  if (controller === null) {
    throw new Error('useLanguageController needs a LanguageScope above it');
  }
  useSyncExternalStore(controller.subscribe, () => controller.locale);
  return controller;
}

/** The current language; the caller re-renders when it changes. */
export function useTevraLocale(): TevraLocale {
  return useLanguageController().locale;
}

/** The string table of the current language; the caller re-renders when it changes. */
export function useTevraStrings(): TevraStrings {
  return TevraStrings.of(useTevraLocale());
}
