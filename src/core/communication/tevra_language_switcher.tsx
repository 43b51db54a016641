import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argbToCss, withOpacity } from '../theme/palette';
import { useLanguageController } from './language_scope';
import { TevraLocale } from './tevra_locale';

const navy = 0xff022248;
const slate = 0xff475569;
const white = 0xffffffff;
const currentBackground = 0xfffff8e1;

/** Each language named in its own script, whatever the current language. */
const chipLabels: Readonly<Record<TevraLocale['name'], string>> = {
  te: 'తెలుగు',
  en: 'English',
  hi: 'हिंदी',
};

function chipColors(current: boolean, onLight: boolean): { background: string; label: string } {
  if (current) return { background: argbToCss(currentBackground), label: argbToCss(navy) };
  if (onLight) return { background: argbToCss(withOpacity(navy, 0.06)), label: argbToCss(slate) };
  return { background: argbToCss(withOpacity(white, 0.14)), label: argbToCss(white) };
}

/** Three language chips (Telugu, English, Hindi); `onLight` when it stands on a light background. */
export function TevraLanguageSwitcher({ onLight }: { onLight: boolean }) {
  const controller = useLanguageController();
  const currentLocale = controller.locale;
  return (
    <View style={styles.row}>
      {TevraLocale.values.map((locale) => {
        const current = locale === currentLocale;
        const colors = chipColors(current, onLight);
        return (
          <Pressable
            key={locale.name}
            testID={`language-chip-${locale.name}`}
            accessibilityRole="button"
            accessibilityState={{ selected: current }}
            onPress={() => {
              if (current) return;
              // The tap does not wait for the write; a failed write keeps the new language for this run.
              controller.setLocale(locale).catch(() => undefined);
            }}
            style={[styles.chip, { backgroundColor: colors.background }]}
          >
            <Text style={[styles.label, { color: colors.label }]}>{chipLabels[locale.name]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  label: { fontSize: 12, fontWeight: '700' },
});
