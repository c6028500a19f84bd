import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { COPYRIGHT_NOTICE, READING_ACCESS_PHRASES } from '../../library';
import { spacing, textStyles, useAppTheme } from '../../theme';
import { ContactCard, SettingsNotice, SettingsPage, SettingsSection, settingsStyles, stateProps, screenHeading } from '../../ui';
import { LEGAL_DOCUMENTS, type LegalDocumentKind } from '../legalDocuments';
import { copyrightSections } from './copyrightSections';
import { useMeasuredIndex } from './measuredIndex';

/**
 * Array order is the order of the tabs on screen. Each kind is also the key under which its
 * document is looked up.
 */
const TABS: readonly { kind: LegalDocumentKind; label: string }[] = [
  { kind: 'privacy', label: '隐私保护政策' },
  { kind: 'agreement', label: '用户服务协议' },
];

/**
 * The 定位 prefix in the label lets screen readers, and the tests, tell this button from the heading
 * that it leads to. The arrow is only in the visible text.
 */
function IndexEntry({ title, onPress }: { title: string; onPress: () => void }) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`定位${title}`}
      onPress={onPress}
      style={({ pressed }) => [
        { minHeight: 44, justifyContent: 'center', borderBottomWidth: 1, borderBottomColor: colors.divider },
        pressed && settingsStyles.pressed,
      ]}
    >
      <Text style={[textStyles.body, { color: colors.goldPrimary }]}>{`${title} ›`}</Text>
    </Pressable>
  );
}

/**
 * A hook, because the colours come from the current theme; both pages call it at their top level
 * and add their own gap to the result.
 */
function useCardStyle() {
  const { colors } = useAppTheme();
  return {
    backgroundColor: colors.backgroundCard,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: spacing.radiusLg,
    padding: spacing.xl,
  };
}

/**
 * Entries are numbered by their position in the full document. The index skips plain paragraphs
 * and the title at 0 but keeps the numbers, so with headings at 0, 3 and 7 it shows two entries,
 * which scroll to 3 and 7.
 */
export function AgreementRoute() {
  const { colors } = useAppTheme();
  const card = useCardStyle();
  const [selected, setSelected] = useState<LegalDocumentKind>('privacy');
  // Needs three measurements for an exact target: the body in the page, the card in the body and
  // the entry in the card. Its scrollRef must reach the page's scroll view, or the jumps have
  // nothing to move.
  const index = useMeasuredIndex();
  const entries = LEGAL_DOCUMENTS[selected];

  // Runs for a press on either tab, the selected one included, and ends at the top in both cases.
  // For the selected tab the offsets must stay: its card isn't mounted again, so no new layout
  // events would be sure to replace them.
  const choose = (kind: LegalDocumentKind) => {
    // Offsets measured for the other document must not lead anywhere.
    if (kind !== selected) index.forgetEntries();
    // Changes the card's key as well, which unmounts the old texts and mounts new ones that report
    // their own offsets.
    setSelected(kind);
    index.scrollToTop();
  };

  return (
    <SettingsPage
      title="隐私与协议"
      description="了解我们的服务规则，以及你的信息和权利"
      icon="shield"
      scrollRef={index.scrollRef}
      onBodyLayout={index.onBodyLayout}
    >
      <View accessibilityRole="tablist" style={{ flexDirection: 'row', gap: spacing.md }}>
        {TABS.map((tab) => {
          // Exactly one tab is on, since selected holds one kind and each kind occurs once in
          // TABS.
          const on = tab.kind === selected;
          return (
            <Pressable
              key={tab.kind}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              {...stateProps({ selected: on })}
              onPress={() => choose(tab.kind)}
              style={({ pressed }) => [
                {
                  flex: 1,
                  minHeight: 44,
                  alignItems: 'center',
                  justifyContent: 'center',
                  borderWidth: 1,
                  borderRadius: spacing.radiusMd,
                  backgroundColor: on ? colors.goldGlow : colors.backgroundElevated,
                  borderColor: on ? colors.goldPrimary : colors.border,
                },
                pressed && settingsStyles.pressed,
              ]}
            >
              <Text style={[textStyles.bodyBold, { color: on ? colors.goldPrimary : colors.textSecondary, textAlign: 'center' }]}>
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <SettingsSection title="章节目录" note="点击章节，直接定位到对应正文。">
        <View style={settingsStyles.inset}>
          {entries.map((entry, i) =>
            entry.heading && i > 0 ? <IndexEntry key={i} title={entry.text} onPress={() => index.scrollToEntry(i)} /> : null,
          )}
        </View>
      </SettingsSection>
      {/* A new card for each document, so its entries are measured afresh. */}
      <View key={selected} style={[card, { gap: spacing.lg }]} onLayout={index.onCardLayout} testID="legal-card">
        {entries.map((entry, i) => (
          <Text
            key={i}
            selectable
            onLayout={index.entryLayout(i)}
            accessibilityRole={entry.heading ? 'header' : undefined}
            style={
              entry.heading
                ? [textStyles.title, { color: colors.textPrimary, lineHeight: 28, marginTop: i === 0 ? 0 : spacing.md }]
                : [textStyles.body, { color: colors.textSecondary, lineHeight: 26 }]
            }
          >
            {entry.text}
          </Text>
        ))}
      </View>
      <SettingsSection title="联系与权利请求">
        <ContactCard subject="澄岫隐私与服务协议咨询" />
      </SettingsSection>
    </SettingsPage>
  );
}

/** The copyright page over a given notice text; the route shows the library's notice. */
export function CopyrightPage({ notice }: { notice: string }) {
  const { colors } = useAppTheme();
  // Same frame as the agreement card; only the gap between blocks is wider here.
  const card = useCardStyle();
  // Belongs to this page alone. There are no tabs here and the route passes a constant notice, so
  // a number keeps standing for the same section and the offsets never have to be forgotten.
  const index = useMeasuredIndex();
  // Index and card both map over this one array, so their numbers agree. Section 0 has its title
  // in the index only; in the card its text takes the place of a heading and is drawn in the title
  // style. A notice without blank lines gives just that one section.
  const sections = copyrightSections(notice);

  return (
    <SettingsPage
      title="版权声明"
      description="尊重文字的来源，也尊重每一位创作者"
      icon="book"
      scrollRef={index.scrollRef}
      onBodyLayout={index.onBodyLayout}
    >
      <SettingsNotice text={READING_ACCESS_PHRASES} />
      <SettingsSection title="阅读目录">
        <View style={settingsStyles.inset}>
          {sections.map((section, i) => (
            <IndexEntry key={i} title={section.title} onPress={() => index.scrollToEntry(i)} />
          ))}
        </View>
      </SettingsSection>
      <View style={[card, { gap: spacing.xxl }]} onLayout={index.onCardLayout} testID="copyright-card">
        {sections.map((section, i) => (
          <View key={i} onLayout={index.entryLayout(i)} style={{ gap: spacing.sm }}>
            {i > 0 ? (
              <Text ref={screenHeading} accessibilityRole="header" style={[textStyles.subtitle, { color: colors.textPrimary }]}>
                {section.title}
              </Text>
            ) : null}
            <Text
              selectable
              style={
                i === 0
                  ? [textStyles.title, { color: colors.textPrimary, lineHeight: 26 }]
                  : [textStyles.body, { color: colors.textSecondary, lineHeight: 26 }]
              }
            >
              {section.text}
            </Text>
          </View>
        ))}
      </View>
      <SettingsSection title="版权联系">
        <ContactCard subject="澄岫版权问题联系" />
      </SettingsSection>
    </SettingsPage>
  );
}

/**
 * Binds the page to the library's notice. The notice is a prop so that the page can also be
 * rendered with another text.
 */
export function CopyrightRoute() {
  return <CopyrightPage notice={COPYRIGHT_NOTICE} />;
}
