// The model readings that are offered but not open yet: one shared page that says so.
// Nothing is requested or stored; nothing leaves the device.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VERIFICATION_YEAR_NOTICE, getLatestPaipanResult, isVerificationBirthYearAllowed } from '../chart-input';
import { spacing, textStyles, useAppTheme } from '../theme';
import { AppButton, useBackOr, screenHeading } from '../ui';
import { getPersonServiceRestriction } from './personService';

/**
 * `notice` and `restricted` are independent: the first adds a line above the body, the second
 * picks the body. A birth year outside the range uses a notice with `restricted` false.
 */
export interface ServiceUnavailableScreenProps {
  title: string;
  onBack: () => void;
  notice?: string;
  restricted?: boolean;
}

const NOT_OPEN = '专属模型服务暂未开放，开放后可在这里获取解读。当前不会生成结果。';
const RESTRICTED = '本次不会生成结果。';

export function ServiceUnavailableScreen({ title, onBack, notice, restricted = false }: ServiceUnavailableScreenProps) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  // The side insets are added to the page margin, so the card keeps its margin beside a notch in
  // landscape.
  const safe = { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left + spacing.pageMargin, paddingRight: insets.right + spacing.pageMargin };
  return (
    <View style={[styles.page, safe, { backgroundColor: colors.background }]}>
      <View style={[styles.card, { backgroundColor: colors.backgroundCard, borderColor: colors.borderGold }]}>
        <Text style={[textStyles.small, { color: colors.goldPrimary }]}>澄岫 · 专属解读</Text>
        <Text ref={screenHeading} accessibilityRole="header" style={[textStyles.titleLarge, { color: colors.textPrimary }]}>
          {title}
        </Text>
        {notice ? <Text style={[textStyles.body, styles.line, { color: colors.goldPrimary }]}>{notice}</Text> : null}
        <Text style={[textStyles.body, styles.line, { color: colors.textSecondary }]}>{restricted ? RESTRICTED : NOT_OPEN}</Text>
        <AppButton title="返回" variant="secondary" onPress={onBack} style={styles.back} />
      </View>
    </View>
  );
}

/**
 * Spread straight into `ServiceUnavailableScreen`, so its field names must match that component's
 * props.
 */
interface ServiceState {
  notice?: string;
  restricted: boolean;
}

// Worked out once, when the page is first shown; a later chart leaves an open page as it was.
function fateBookState(): ServiceState {
  // With no chart the name is an empty string, which matches no listed person, so the page shows
  // the plain not-open text.
  const restriction = getPersonServiceRestriction({
    service: 'fateBook',
    personName: getLatestPaipanResult()?.displayName ?? '',
  });
  return restriction ? { notice: restriction.message, restricted: true } : { restricted: false };
}

/**
 * The name check comes first and wins: a listed name born 1900 gets the refusal, not the year
 * notice. For an unlisted name, 1955 and 2013 bring the year notice, 1956 and 2012 do not.
 */
function verificationState(): ServiceState {
  // Read once, so the name and the year are taken from the same chart.
  const latest = getLatestPaipanResult();
  const restriction = getPersonServiceRestriction({ service: 'verification', personName: latest?.displayName ?? '' });
  if (restriction) return { notice: restriction.message, restricted: true };
  // Without a chart there is no year to judge, so the check is skipped.
  if (latest && !isVerificationBirthYearAllowed(latest.input.year)) {
    return { notice: VERIFICATION_YEAR_NOTICE, restricted: false };
  }
  return { restricted: false };
}

/**
 * Shares the fate book's check, so a name listed for 'fateBook' is refused here too. The function
 * itself is passed to `useState`, not its result, so React calls it on the first render only.
 */
export function DetailedReadingScreen({ onBack }: { onBack: () => void }) {
  const [state] = useState(fateBookState);
  return <ServiceUnavailableScreen title="八字解读" onBack={onBack} {...state} />;
}

export function FateBookScreen({ onBack }: { onBack: () => void }) {
  const [state] = useState(fateBookState);
  return <ServiceUnavailableScreen title="澄岫命书" onBack={onBack} {...state} />;
}

/**
 * Looks at no chart, so it shows the same not-open text for every name and year.
 */
export function FateBookReadingScreen({ onBack }: { onBack: () => void }) {
  return <ServiceUnavailableScreen title="澄岫命书" onBack={onBack} />;
}

export function DetailedReadingRoute() {
  return <DetailedReadingScreen onBack={useBackOr('/')} />;
}

export function FateBookRoute() {
  return <FateBookScreen onBack={useBackOr('/')} />;
}

export function FateBookReadingRoute() {
  return <FateBookReadingScreen onBack={useBackOr('/')} />;
}

/**
 * Holds the state in the route itself. A change of route parameters renders it again but keeps the
 * first result; a fresh mount works it out anew.
 */
export function VerificationRoute() {
  const onBack = useBackOr('/');
  const [state] = useState(verificationState);
  return <ServiceUnavailableScreen title="验前事" onBack={onBack} {...state} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center' },
  card: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 640,
    borderWidth: 1,
    borderRadius: spacing.radiusLg,
    padding: spacing.xxl,
    gap: spacing.md,
  },
  line: { lineHeight: 26 },
  back: { marginTop: spacing.sm },
});
