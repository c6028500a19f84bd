/*
 * Lets the user tune how text books look, with a live preview, and stores the result on request.
 * Loading fills one working record; chips replace single fields of it, and the preview and the
 * checked marks are derived from it on each render. Nothing reaches storage until save, which
 * writes the web preferences first and the reader's record second. Until a load has succeeded the
 * controls stay hidden, so defaults cannot overwrite choices that could not be read.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { prefs } from '../storage';
import { spacing, textStyles, useAppTheme } from '../theme';
import { SettingsButton, SettingsNotice, SettingsPage, SettingsSection, settingsStyles, stateProps } from '../ui';
import { READER_FLOW_OPTIONS } from './readerOptions';
import { saveReaderPreferences } from './appLibrary';
import {
  DEFAULT_WEB_READING,
  WEB_READER_FONTS,
  WEB_READER_THEMES,
  loadWebReadingPreferences,
  readerPreferencesFromWeb,
  saveWebReadingPreferences,
  type WebReadingPreferences,
} from './webReadingPreferences';

const LOAD_FAILED = '无法读取阅读偏好，请重试。';
const SAMPLE = '读书之道，贵在循序渐进。留一段安静时光，读懂文字，也读懂文字背后的意思。';

/**
 * Multiples of the font size: at size 19 the standard 2.05 gives a line height of 38.95 in the
 * preview. Chips compare with ===, so a stored value off this list leaves the row with none
 * checked.
 */
const LINE_HEIGHTS = [
  { value: 1.8, label: '紧凑' },
  { value: 2.05, label: '标准' },
  { value: 2.4, label: '宽松' },
];
const PADDINGS = [
  { value: 20, label: '窄页边' },
  { value: 28, label: '标准页边' },
  { value: 36, label: '宽页边' },
];
/**
 * Percentages offered as chips; a loaded value between them is kept in the working record until a
 * chip or a restore replaces it.
 */
const BRIGHTNESS = [40, 60, 80, 100];

/**
 * The ✓ is added to the visible text but not to the accessibility label, so the spoken name stays
 * the same while the checked state is announced separately.
 */
function Chip({ label, checked, disabled, onPress }: { label: string; checked: boolean; disabled: boolean; onPress: () => void }) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      {...stateProps({ checked, disabled })}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        {
          minHeight: 44,
          justifyContent: 'center',
          paddingHorizontal: spacing.lg,
          borderWidth: 1,
          borderRadius: spacing.radiusFull,
          backgroundColor: checked ? colors.goldGlow : colors.backgroundElevated,
          borderColor: checked ? colors.goldPrimary : colors.border,
        },
        (pressed || disabled) && settingsStyles.pressed,
      ]}
    >
      <Text style={[textStyles.body, { color: checked ? colors.goldPrimary : colors.textSecondary }]}>
        {checked ? `${label} ✓` : label}
      </Text>
    </Pressable>
  );
}

export function ReadingPreferencesRoute() {
  const { colors } = useAppTheme();
  // Starts as a copy of the defaults, but these are not shown as choices: the spinner and then
  // `loaded` hide the controls until a stored record takes their place.
  const [working, setWorking] = useState<WebReadingPreferences>({ ...DEFAULT_WEB_READING });
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  // Turns true after the first successful load and is not reset. It decides between the reload
  // button and the controls, and save refuses to run without it.
  const [loaded, setLoaded] = useState(false);
  const [error, setError] = useState('');
  const [note, setNote] = useState('');
  // A ref changes at once, whereas `saving` reaches the handlers with the next render; two quick
  // presses could otherwise both start a save.
  const guard = useRef(false);
  // Tells a load that finishes late whether the screen is still mounted.
  const alive = useRef(true);

  // Serves both the mount effect and the reload button. On failure `loaded` stays false, leaving
  // the error and the reload button on screen; the finally block ends the spinner in either case,
  // even after the early return.
  const load = async () => {
    setLoading(true);
    setError('');
    try {
      const record = await loadWebReadingPreferences(prefs);
      if (!alive.current) return;
      setWorking(record);
      setLoaded(true);
    } catch {
      if (alive.current) setError(LOAD_FAILED);
    } finally {
      if (alive.current) setLoading(false);
    }
  };

  useEffect(() => {
    // Set again here and not just in useRef, because React's Strict Mode runs effect, cleanup and
    // effect once more in development; the ref would otherwise stay false and the spinner would
    // never end.
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, []);

  const choose = <K extends keyof WebReadingPreferences>(field: K, value: WebReadingPreferences[K]) => {
    // The updater form builds on the latest record, so two choices made before a render both
    // survive. Fields not chosen pass through untouched, including a brightness of 55 that no chip
    // offers.
    setWorking((current) => ({ ...current, [field]: value }));
    // A saved or restored message no longer describes the record once a field changes.
    setNote('');
  };

  // Writes the record as it stood in the render that was pressed; chips and the restore button are
  // disabled while saving, so it does not change underneath.
  const save = async () => {
    if (guard.current || !loaded) return;
    guard.current = true;
    setSaving(true);
    setError('');
    try {
      // The two writes run in order, and the success note waits for both. If either rejects, the
      // error appears and `working` is left alone, so pressing save again repeats both writes with
      // the same choices.
      await saveWebReadingPreferences(prefs, working);
      // The notice promises the reader shares these choices: write its own record too.
      await saveReaderPreferences(readerPreferencesFromWeb(working));
      setNote('阅读偏好已保存，下次打开文字书时生效。');
    } catch {
      setError('保存失败，当前选择已保留，请重试。');
    } finally {
      guard.current = false;
      setSaving(false);
    }
  };

  const restore = () => {
    // A fresh copy keeps the shared defaults object out of state.
    setWorking({ ...DEFAULT_WEB_READING });
    setNote('已恢复默认预览，保存后生效。');
  };

  // Falls back to the first theme so that the preview has colours even when the record's theme
  // matches no entry.
  const theme = WEB_READER_THEMES.find((entry) => entry.value === working.theme) ?? WEB_READER_THEMES[0];

  // The outer array holds rows and the inner one the chips of a row, which is how line height and
  // page margin share one section. Chip keys need to be unique within their row.
  const group = (title: string, chips: { key: string; label: string; checked: boolean; onPress: () => void }[][]) => (
    <SettingsSection title={title}>
      <View style={settingsStyles.inset}>
        {chips.map((row, i) => (
          <View key={i} style={settingsStyles.chips}>
            {row.map((chip) => (
              <Chip key={chip.key} label={chip.label} checked={chip.checked} disabled={saving} onPress={chip.onPress} />
            ))}
          </View>
        ))}
      </View>
    </SettingsSection>
  );

  // The preview reflects size, line height, margin and theme; brightness and page turning show up
  // just in their chips.
  return (
    <SettingsPage title="阅读偏好" description="调好一页书的舒适度，再静心读下去" icon="book">
      {loading ? (
        <ActivityIndicator color={colors.goldPrimary} />
      ) : (
        <>
          {error ? <SettingsNotice text={error} error /> : null}
          {!loaded ? (
            <SettingsButton title="重新加载" onPress={() => void load()} />
          ) : (
            <>
              <View style={{ backgroundColor: theme.background, padding: working.pagePadding, borderRadius: spacing.radiusLg, gap: spacing.sm }}>
                <Text style={[textStyles.caption, { color: theme.foreground, textAlign: 'center' }]}>正文效果预览</Text>
                <Text style={{ color: theme.foreground, fontSize: working.fontSize, lineHeight: working.fontSize * working.lineHeight }}>
                  {SAMPLE}
                </Text>
              </View>
              {group('字号', [
                WEB_READER_FONTS.map((size) => ({
                  key: String(size),
                  label: `${size}号`,
                  checked: working.fontSize === size,
                  onPress: () => choose('fontSize', size),
                })),
              ])}
              {group('行距与留白', [
                LINE_HEIGHTS.map((item) => ({
                  key: item.label,
                  label: item.label,
                  checked: working.lineHeight === item.value,
                  onPress: () => choose('lineHeight', item.value),
                })),
                PADDINGS.map((item) => ({
                  key: item.label,
                  label: item.label,
                  checked: working.pagePadding === item.value,
                  onPress: () => choose('pagePadding', item.value),
                })),
              ])}
              {group('纸色', [
                WEB_READER_THEMES.map((item) => ({
                  key: item.value,
                  label: item.label,
                  checked: working.theme === item.value,
                  onPress: () => choose('theme', item.value),
                })),
              ])}
              {group('阅读亮度', [
                BRIGHTNESS.map((value) => ({
                  key: String(value),
                  label: `${value}%`,
                  checked: working.brightness === value,
                  onPress: () => choose('brightness', value),
                })),
              ])}
              {group('翻页方式', [
                READER_FLOW_OPTIONS.map((item) => ({
                  key: item.value,
                  label: item.label,
                  checked: working.flow === item.value,
                  onPress: () => choose('flow', item.value),
                })),
              ])}
              <SettingsNotice text="以上设置适用于文字书，与阅读器内设置共用同一份偏好。PDF 保留原书版式，缩放、亮度与翻页在 PDF 阅读器中调整。" />
              {note ? <SettingsNotice spoken text={note} /> : null}
              <SettingsButton title={saving ? '正在保存…' : '保存阅读偏好'} busy={saving} onPress={() => void save()} />
              <SettingsButton secondary title="恢复默认预览" disabled={saving} onPress={restore} />
            </>
          )}
        </>
      )}
    </SettingsPage>
  );
}
