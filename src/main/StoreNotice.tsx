// The notice of shop data on this device that cannot be used, shown above everything until it clears.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { findPlatform, isHealthy, onStoreHealth, setStoreFailureTexts, storeHealth, type StoreHealth } from '../platform';
import { language$, Stringer } from '../i18n';
import { colors, spacing, tones, fontSizes } from '../components/theme';

let currentLanguage = 'en';
let following = false;

/** Keeps the language of refused writes' texts current once the platform is installed. */
export function followStoreTextLanguage(): void {
  setStoreFailureTexts((kind) => new Stringer(currentLanguage).v(kind === 'full' ? 'storeFull' : 'storeRefused'));
  if (following || !findPlatform()) return;
  following = true;
  language$.subscribe((code) => {
    currentLanguage = code;
  });
}

/** The lines of the notice, empty while the stored data is fine. */
export function storeNoticeLines(h: StoreHealth, stringer: Pick<Stringer, 'v'>): string[] {
  const lines: string[] = [];
  if (h.waiting) lines.push(stringer.v('storeWaiting'));
  if (h.unusable) lines.push(stringer.v('storeUnusable'));
  if (h.damaged.length > 0) lines.push(stringer.v('storeDamaged'), h.damaged.join(', '));
  return lines;
}

export function StoreNotice(): React.ReactElement | null {
  const [health, setHealth] = React.useState<StoreHealth>(storeHealth);
  const [language, setLanguage] = React.useState(currentLanguage);
  React.useEffect(() => {
    setHealth(storeHealth());
    return onStoreHealth(setHealth);
  }, []);
  const unhealthy = !isHealthy(health);
  React.useEffect(() => {
    if (!unhealthy || !findPlatform()) return;
    const s = language$.subscribe(setLanguage);
    return () => s.unsubscribe();
  }, [unhealthy]);
  if (!unhealthy) return null;
  const lines = storeNoticeLines(health, new Stringer(language));
  return (
    <View testID="store-notice" accessibilityRole="alert" style={styles.bar}>
      {lines.map((line, i) => (
        <Text key={i} style={styles.text}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.dangerColor, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  text: { color: tones.onColor, fontSize: fontSizes.small },
});
