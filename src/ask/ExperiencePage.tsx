// "/experience": the list of the five experience essays, or one essay by its id.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing, typography, useAppTheme } from '../theme';
import { Phrases, firstParam, useBackOr, screenHeading } from '../ui';
import { EXPERIENCE_ARTICLES, isExperienceHeading, type ExperienceArticle } from './experienceArticles';

/**
 * Rows are drawn in array order, and the ordinal comes from the position, not the id: index 0
 * gives 01. The leading zero is fixed, so a tenth essay would read 010.
 */
function ArticleList() {
  const { colors } = useAppTheme();
  // Rows push the same route with an article parameter, so opening an essay adds a history entry
  // and back can return to the list.
  const router = useRouter();
  return (
    <View>
      {EXPERIENCE_ARTICLES.map((article, i) => (
        <Pressable
          key={article.id}
          accessibilityRole="button"
          onPress={() => router.push(`/experience?article=${article.id}`)}
          style={[styles.row, { borderBottomColor: colors.border }]}
        >
          <Text style={[styles.ordinal, { color: colors.goldPrimary }]}>{`0${i + 1}`}</Text>
          <View style={styles.rowText}>
            <Text style={[styles.rowTitle, { color: colors.textPrimary }]}>{article.title}</Text>
            <Text style={[styles.rowHint, { color: colors.textSecondary }]}>阅读完整经验文章</Text>
          </View>
          <Text style={[styles.chevron, { color: colors.goldPrimary }]}>›</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Headings are ordinary paragraphs that isExperienceHeading picks out, and they differ only in
 * weight. The index works as the key because an essay's paragraphs aren't reordered or edited
 * while shown, and two equal paragraphs would still get distinct keys.
 */
function ArticleBody({ article }: { article: ExperienceArticle }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.body}>
      {article.paragraphs.map((paragraph, i) => (
        <Text
          key={i}
          selectable
          style={[
            styles.paragraph,
            {
              color: colors.textPrimary,
              fontWeight: isExperienceHeading(paragraph) ? typography.weightSemibold : typography.weightRegular,
            },
          ]}
        >
          {paragraph}
        </Text>
      ))}
    </View>
  );
}

/**
 * One route serves both views: the article parameter alone decides between list and essay, with no
 * state of its own. The ScrollView is keyed by the essay id, or 'list', so switching views mounts
 * a new one that starts at the top instead of keeping the old scroll offset.
 */
export function ExperiencePage() {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const id = firstParam(useLocalSearchParams<{ article?: string | string[] }>().article);
  // Exact match on the id. A missing or unknown one, such as 9, gives null, and null means the
  // list is shown, not an error.
  const article = EXPERIENCE_ARTICLES.find((entry) => entry.id === id) ?? null;
  // Called even when the list is showing, because hooks can't be conditional; the choice is made
  // on the next line. Its fallback brings an essay opened directly by address to the list.
  const backFromArticle = useBackOr('/experience');
  // The list always leads to the ask tab, whatever lies beneath it.
  const back = article ? backFromArticle : () => router.replace('/(tabs)/ask');

  return (
    <View
      style={[
        styles.page,
        {
          backgroundColor: colors.background,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <ScrollView key={article?.id ?? 'list'} contentContainerStyle={styles.content}>
        <Pressable accessibilityRole="button" onPress={back} style={styles.back}>
          <Text style={[styles.backText, { color: colors.goldPrimary }]}>{article ? '‹ 经验之谈' : '‹ 返回问答'}</Text>
        </Pressable>
        <Text ref={screenHeading} accessibilityRole="header" style={[styles.heading, { color: colors.textPrimary }]}>
          {article ? article.title : '经验之谈'}
        </Text>
        <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
          <Phrases parts={['澄岫经验 · ', '帮助你理解', '命书里的术语与观点']} />
        </Text>
        {article ? <ArticleBody article={article} /> : <ArticleList />}
      </ScrollView>
    </View>
  );
}

/**
 * The content column fills narrow screens and stops at 760, centred, on wide ones. The back
 * button's minHeight of 44 keeps it easy to press although its text is only 17 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: {
    width: '100%',
    maxWidth: 760,
    alignSelf: 'center',
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.lg,
    gap: spacing.xxl,
  },
  back: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  backText: { fontSize: 17 },
  heading: { fontSize: 28, fontWeight: typography.weightSemibold },
  subtitle: { fontSize: 15, lineHeight: 24 },
  body: { gap: spacing.lg },
  paragraph: { fontSize: 17, lineHeight: 30 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    paddingVertical: spacing.lg,
    borderBottomWidth: 1,
  },
  ordinal: { fontSize: 16 },
  rowText: { flex: 1, gap: spacing.xs },
  rowTitle: { fontSize: 19, fontWeight: typography.weightSemibold },
  rowHint: { fontSize: 14 },
  chevron: { fontSize: 24 },
});
