/*
 * Shows how much reading data is stored on the device and removes one chosen kind after a
 * confirmation. A row sets the selected scope, which opens the dialog; confirming removes the
 * data, closes the dialog, reports success and reads the counts again. Chart history takes a
 * separate path through vault and has no count, so it stays available when the counts cannot be
 * read. Messages are kept apart by stage, so that a failed recount is not mistaken for a failed
 * removal.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { PAIPAN_HISTORY_KEY } from '../../chart-input';
import { cache, vault } from '../../storage';
import { spacing, textStyles, useAppTheme } from '../../theme';
import { Clauses, SettingsButton, SettingsNotice, SettingsPage, SettingsRow, SettingsSection, useDialogFocus } from '../../ui';
import { DATA_SCOPE_TEXTS, readCounts, removeSelectedData, type DataCounts, type DataScope } from './dataManagement';

const FIRST_READ_FAILED = '本机存储暂不可用，请重新加载后再操作。';
const RELOAD_FAILED = '无法读取本机数据，请重试。';
const REMOVAL_FAILED = '操作未能全部完成，请检查本机存储后重试；没有显示为成功。';
const RECOUNT_FAILED = '清理已完成，统计暂时无法刷新，请重新加载。';

const PAIPAN_TITLE = '删除排盘历史';
const PAIPAN_IMPACT = '出生信息与排盘历史将从本机移除，删除后无法恢复。';

/**
 * The number removed only decides the ending: for the cache, 0 gives "清理阅读缓存已完成，当前没有需要清理的条目。" and
 * 3 gives "清理阅读缓存已完成。". Chart history returns early because its removal reports no number.
 */
function successText(scope: DataScope, removed: number): string {
  if (scope === 'paipan') return '本机排盘历史已删除。';
  const title = DATA_SCOPE_TEXTS.find((entry) => entry.scope === scope)?.title ?? '';
  return `${title}已完成${removed === 0 ? '，当前没有需要清理的条目' : ''}。`;
}

export function DataManagementRoute() {
  const { colors } = useAppTheme();
  // Null means the counts are unknown, before the first read or after a failed recount. It blocks
  // the count rows and brings up the reload button.
  const [counts, setCounts] = useState<DataCounts | null>(null);
  const [success, setSuccess] = useState('');
  const [error, setError] = useState('');
  // Also decides whether the dialog is visible: null is closed, and a scope is open with that
  // scope's texts.
  const [selected, setSelected] = useState<DataScope | null>(null);
  const [busy, setBusy] = useState(false);
  // Read and set synchronously, so a second press in the same frame is ignored.
  const running = useRef(false);

  useEffect(() => {
    // Cleared on unmount, so a read that ends later sets no state on a page that has gone.
    let shown = true;
    readCounts().then(
      (result) => {
        if (shown) setCounts(result);
      },
      () => {
        if (shown) setError(FIRST_READ_FAILED);
      },
    );
    return () => {
      shown = false;
    };
  }, []);

  // The old error goes first, so the rows read "读取中" and not "暂不可读" while counts are null. A
  // success notice from an earlier removal stays.
  const reload = async () => {
    setError('');
    try {
      setCounts(await readCounts());
    } catch {
      setError(RELOAD_FAILED);
    }
  };

  // The counted scopes start with clean notices. Chart history keeps them, since it can be opened
  // while a read error still applies.
  const choose = (scope: DataScope) => {
    setSelected(scope);
    if (scope !== 'paipan') {
      setSuccess('');
      setError('');
    }
  };

  // Shared by the cancel button and the system back action. It checks the ref and not busy, so it
  // also holds between the press and the next render.
  const close = () => {
    if (!running.current) setSelected(null);
  };

  const confirm = async () => {
    // Fixes the scope for the whole run, as selected is set to null before the success text is
    // built.
    const scope = selected;
    if (running.current || scope === null) return;
    running.current = true;
    setBusy(true);
    setSuccess('');
    setError('');
    try {
      // Stays 0 for chart history, where successText does not use it.
      let removed = 0;
      try {
        if (scope === 'paipan') await vault.removeItem(PAIPAN_HISTORY_KEY);
        else removed = await removeSelectedData(cache, scope);
      } catch {
        // The dialog stays open with its scope; nothing may read as done.
        setError(REMOVAL_FAILED);
        // Leaves before the dialog is closed and before the recount, so the scope is kept for a
        // retry and the counts stay as they were. The finally block still runs.
        return;
      }
      // From here the removal counts as done. The dialog closes before the recount, so a slow or
      // failing read does not hold it open.
      setSelected(null);
      setSuccess(successText(scope, removed));
      // Has its own try so that a failing read keeps the success text and is not reported as a
      // failed removal.
      try {
        setCounts(await readCounts());
      } catch {
        // The old numbers describe data from before the removal, so they are dropped instead of
        // shown.
        setCounts(null);
        setError(RECOUNT_FAILED);
      }
    } finally {
      // Reached after success, a failed removal and a failed recount alike; without it the dialog
      // would refuse any later confirm or cancel.
      running.current = false;
      setBusy(false);
    }
  };

  // Known counts win over an error: after a failed removal the row still reads "3 本收藏". The
  // callers pass 0 while counts are null, and that 0 is never shown.
  const rowValue = (count: number, unit: string) => {
    if (counts) return `${count} ${unit}`;
    return error ? '暂不可读' : '读取中';
  };
  const canChoose = counts !== null && !busy;

  // Chart history has its texts in this module; the other scopes take theirs from
  // DATA_SCOPE_TEXTS. Null keeps the modal hidden.
  const dialogTexts =
    selected === 'paipan'
      ? { header: PAIPAN_TITLE, body: PAIPAN_IMPACT }
      : selected
        ? (() => {
            const entry = DATA_SCOPE_TEXTS.find((item) => item.scope === selected);
            return { header: entry?.title ?? '', body: entry?.impact ?? '' };
          })()
        : null;
  const titleRef = useDialogFocus<Text>(dialogTexts !== null);

  // An error is rendered on the page and again inside the dialog, because the modal covers the
  // page while a failed removal waits for a retry.
  return (
    <SettingsPage title="数据管理" description="看清保存了什么，再选择如何整理" icon="data">
      <SettingsNotice text={['以下操作只影响', '当前设备或浏览器。', '不会注销账号。']} />
      <SettingsSection title="阅读数据" note="按范围分别清理，避免误删。">
        {DATA_SCOPE_TEXTS.map((entry) => (
          <SettingsRow
            key={entry.scope}
            title={entry.titlePhrases ?? entry.title}
            subtitle={entry.description}
            icon={entry.scope === 'cache' ? 'data' : 'book'}
            value={rowValue(counts?.[entry.scope] ?? 0, entry.scope === 'bookshelf' ? '本收藏' : '条存储')}
            onPress={canChoose ? () => choose(entry.scope) : undefined}
          />
        ))}
        <SettingsRow
          title={PAIPAN_TITLE}
          subtitle={['删除本机加密保存的', '排盘历史，', '不可恢复']}
          icon="shield"
          onPress={() => choose('paipan')}
        />
      </SettingsSection>
      {success ? <SettingsNotice spoken text={success} /> : null}
      {error ? <SettingsNotice text={error} error /> : null}
      {counts === null ? <SettingsButton secondary title="重新加载统计" onPress={() => void reload()} /> : null}

      <Modal aria-label={dialogTexts?.header} transparent animationType="none" visible={dialogTexts !== null} onRequestClose={close}>
        <View style={[styles.scrim, { backgroundColor: colors.overlayScrim }]}>
          <View
            accessibilityViewIsModal
            style={[styles.card, { backgroundColor: colors.backgroundCard, borderColor: colors.border }]}
          >
            <Text ref={titleRef} accessibilityRole="header" style={[textStyles.title, { color: colors.textPrimary }]}>
              {dialogTexts?.header}
            </Text>
            <Text style={[textStyles.body, { color: colors.textSecondary }]}>
              <Clauses text={dialogTexts?.body ?? ''} />
            </Text>
            {error ? <SettingsNotice text={error} error /> : null}
            <SettingsButton title={busy ? '正在处理…' : '确认操作'} busy={busy} onPress={() => void confirm()} />
            <SettingsButton secondary title="取消" disabled={busy} onPress={close} />
          </View>
        </View>
      </Modal>
    </SettingsPage>
  );
}

/**
 * The card fills a narrow screen inside the scrim's padding and stops growing at 440 on a wide
 * one.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  card: {
    width: '100%',
    maxWidth: 440,
    borderRadius: spacing.radiusLg,
    borderWidth: 1,
    padding: spacing.xl,
    gap: spacing.md,
  },
});
