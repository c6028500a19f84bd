// The library's fixed disclaimer: in full on a person's page, collapsible atop the list.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Phrases, stateProps } from '../ui';
import { PAPER } from './paper';

// The opening paragraph's phrases, which a narrow line breaks between.
const INTRO_PHRASES = ['【名人库说明】', '本库只整理公开的历史记载', '和人物已公开的生平资料，', '供传统文化研习参考。'];

/**
 * The first entry is joined from the same phrases the component renders, so the exported text and
 * the visible one cannot drift apart. The first entry must stay the introduction, because the
 * component treats everything after it as the items that collapse.
 */
export const CELEBRITY_DISCLAIMER_PARAGRAPHS: readonly string[] = [
  INTRO_PHRASES.join(''),
  '1. 民间流传的命例，其出生时辰大多没有官方记录，列出只为研究民俗文化，并不表示这就是真实的出生时间；',
  '2. 对在世人物，本库只收录其本人已公开的公历生日，不收录出生时辰，也不为其推算或编造八字；',
  '3. 本库不作任何命运预测，所列资料不能作为评判一个人一生的依据；',
  '4. 相关人物或其家属如对所收资料有异议，可联系运营方，我们核实后将予以删除。',
];

/**
 * Left out, the whole text is shown and there is no toggle.
 */
export interface CelebrityDisclaimerProps {
  collapsible?: boolean;
}

export function CelebrityDisclaimer({ collapsible = false }: CelebrityDisclaimerProps) {
  // Kept in the component alone, so each mount starts collapsed. It has no effect unless
  // collapsible is set.
  const [expanded, setExpanded] = useState(false);
  // The introduction is only split off here; it is drawn from INTRO_PHRASES, so that a narrow line
  // breaks between phrases. The items use their own text as React key and so must differ from one
  // another.
  const [intro, ...items] = CELEBRITY_DISCLAIMER_PARAGRAPHS;
  return (
    <View style={styles.box}>
      <Text selectable style={styles.intro}>
        <Phrases parts={INTRO_PHRASES} />
      </Text>
      {collapsible && (
        <Pressable
          accessibilityRole="button"
          {...stateProps({ expanded })}
          onPress={() => setExpanded((open) => !open)}
          style={styles.toggle}
        >
          <Text style={styles.toggleText}>{expanded ? '收起免责说明' : '查看完整免责说明'}</Text>
        </Pressable>
      )}
      {(!collapsible || expanded) &&
        items.map((paragraph) => (
          <Text key={paragraph} selectable style={styles.paragraph}>
            {paragraph}
          </Text>
        ))}
    </View>
  );
}

/**
 * The toggle's minHeight of 44 gives its small text a comfortable touch area.
 */
const styles = StyleSheet.create({
  box: {
    gap: 6,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: PAPER.line,
    backgroundColor: 'rgba(255,253,248,0.96)',
  },
  intro: { fontSize: 13, lineHeight: 20, fontWeight: '600', color: PAPER.ink },
  paragraph: { fontSize: 12, lineHeight: 19, color: PAPER.secondary },
  toggle: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  toggleText: { fontSize: 13, color: PAPER.gold, textDecorationLine: 'underline' },
});
