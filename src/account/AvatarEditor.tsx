/*
 * Lets the user pick a photo, preview it and save it as avatar, or return to the default mark. The
 * editor component owns the draft, the progress flags and the error text, while the frame draws
 * them together with the avatar state from the account context and reports presses back. Picking
 * only produces a local draft; nothing is uploaded until save is pressed. Picking and saving share
 * one lock, so they cannot overlap, and results that arrive after the editor has gone no longer
 * touch its state.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { spacing, textStyles, useAppTheme } from '../theme';
import { AppButton, AppCard, Clauses, SpokenText } from '../ui';
import { AccountAvatar } from './AccountAvatar';
import { useAccount } from './AuthProvider';
import { pickAvatar, type AvatarDraft } from './avatarPipeline';
import { avatarPlatform } from './avatarPlatform';
import { shownErrorMessage } from '../transport';

const CHOOSE_FALLBACK = '图片无法读取，请重试';
const SAVE_FALLBACK = '保存失败，请重试';

/**
 * The fallback steps in only for null or undefined, that is, when the error has no text meant for
 * the user.
 */
function messageOf(error: unknown, fallback: string): string {
  return shownErrorMessage(error) ?? fallback;
}

export interface AvatarEditorFrameProps {
  /**
   * Only says whether a draft exists; the preview itself comes in as children.
   */
  draft: boolean;
  busy: boolean;
  selecting: boolean;
  message: string | null;
  onChoose: () => void;
  onSave: () => void;
  onRemove: () => void;
  onCancel: () => void;
  children?: ReactNode;
}

/** The avatar card: current avatar and hints, the preview, status rows and the buttons. */
export function AvatarEditorFrame({ draft, busy, selecting, message, onChoose, onSave, onRemove, onCancel, children }: AvatarEditorFrameProps) {
  const { colors } = useAppTheme();
  const { avatarUri, avatarVersion, avatarStatus, refreshAvatar } = useAccount();
  // Either kind of work disables every button of the card, including the reload button.
  const working = busy || selecting;
  // A version without an image counts too, so an avatar whose picture could not be loaded can
  // still be removed.
  const hasAvatar = Boolean(avatarUri || avatarVersion);

  // The buttons follow from two facts. Without a draft there is choose, plus remove if an avatar
  // exists; with a draft there are choose again, cancel and save, and removal is withheld until
  // the draft is gone.
  return (
    <AppCard style={{ gap: spacing.lg }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.lg, flexWrap: 'wrap' }}>
        <AccountAvatar size={84} />
        <View style={{ flex: 1, minWidth: 180, gap: spacing.xs }}>
          <Text style={[textStyles.body, { color: colors.textPrimary }]}>
            <Clauses text="选择照片，调整裁切后保存。头像会以圆形显示。" />
          </Text>
          <Text style={[textStyles.small, { color: colors.textTertiary }]}>JPG / PNG / WebP，最大 10 MB</Text>
          {avatarStatus === 'loading' ? <Text style={[textStyles.small, { color: colors.textSecondary }]}>正在同步头像…</Text> : null}
        </View>
      </View>
      {children}
      <SpokenText tone="error" style={[textStyles.small, { color: colors.error }]}>
        {message}
      </SpokenText>
      {avatarStatus === 'error' ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.md, flexWrap: 'wrap' }}>
          <SpokenText tone="error" style={[textStyles.small, { color: colors.textSecondary, flexShrink: 1 }]}>
            头像同步失败，可重新加载。
          </SpokenText>
          <AppButton title="重新加载" variant="ghost" disabled={working} onPress={() => void refreshAvatar()} />
        </View>
      ) : null}
      {working ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.sm }}>
          <ActivityIndicator size="small" color={colors.goldPrimary} />
          <Text style={[textStyles.small, { color: colors.textSecondary }]}>{busy ? '正在保存，请稍候…' : '正在读取图片…'}</Text>
        </View>
      ) : null}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, justifyContent: 'center' }}>
        <AppButton title={draft ? '重新选图' : '选择照片'} variant="secondary" disabled={working} onPress={onChoose} />
        {!draft && hasAvatar ? <AppButton title="恢复默认头像" variant="secondary" disabled={working} onPress={onRemove} /> : null}
        {draft ? <AppButton title="取消" variant="ghost" disabled={working} onPress={onCancel} /> : null}
        {draft ? <AppButton title="保存头像" variant="primary" disabled={working} onPress={onSave} /> : null}
      </View>
    </AppCard>
  );
}

/** Picks, crops and uploads a new avatar, or goes back to the default one. */
export function AvatarEditor() {
  const { colors } = useAppTheme();
  const { saveAvatar, removeAvatar } = useAccount();
  const [draft, setDraft] = useState<AvatarDraft | null>(null);
  const [busy, setBusy] = useState(false);
  const [selecting, setSelecting] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // A ref rather than state, because it changes at once: a second press before the next render
  // would still see the old state and start the work twice.
  const inFlight = useRef(false);
  // Tells late answers whether the editor is still mounted.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on every mount, because React may run an effect's cleanup and then the effect once
    // more on the same component, as Strict Mode does in development.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const choose = useCallback(async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSelecting(true);
    setMessage(null);
    try {
      // The callback lets the pipeline ask, between its own steps, whether the result is still
      // wanted.
      const next = await pickAvatar(avatarPlatform, () => shown.current);
      // No result, as after a cancelled picker, leaves an earlier draft in place; so does a
      // failure, which skips this line.
      if (next && shown.current) setDraft(next);
    } catch (error) {
      if (shown.current) setMessage(messageOf(error, CHOOSE_FALLBACK));
    } finally {
      // After unmounting there is no button left to unlock, so lock and flag are left alone.
      if (shown.current) {
        inFlight.current = false;
        setSelecting(false);
      }
    }
  }, []);

  // Save and removal share one path, so locking, progress and error handling are the same for
  // both. Saving needs a draft; removal does not.
  const mutate = useCallback(
    async (removal: boolean) => {
      if (inFlight.current || (!removal && !draft)) return;
      inFlight.current = true;
      setBusy(true);
      setMessage(null);
      try {
        // Leaving the editor does not cancel this call; it only keeps the outcome from being
        // written to local state.
        if (removal) await removeAvatar();
        else await saveAvatar(draft!.image);
        // Reached only on success. By then the account context supplies the new avatar, so the
        // preview can go.
        if (shown.current) setDraft(null);
      } catch (error) {
        // The draft stays, so the user can press save again.
        if (shown.current) setMessage(messageOf(error, SAVE_FALLBACK));
      } finally {
        if (shown.current) {
          inFlight.current = false;
          setBusy(false);
        }
      }
    },
    [draft, removeAvatar, saveAvatar],
  );

  // Needs no check of the lock, because the cancel button is disabled while a pick or a save is
  // running.
  const cancel = useCallback(() => {
    setDraft(null);
    setMessage(null);
  }, []);

  return (
    <AvatarEditorFrame
      draft={draft !== null}
      busy={busy}
      selecting={selecting}
      message={message}
      onChoose={() => void choose()}
      onSave={() => void mutate(false)}
      onRemove={() => void mutate(true)}
      onCancel={cancel}
    >
      {draft ? (
        <View style={{ alignItems: 'center' }}>
          <Image
            source={{ uri: draft.uri }}
            accessible
            accessibilityLabel="新头像预览"
            contentFit="cover"
            style={{ width: 220, height: 220, borderRadius: 110, borderWidth: 2, borderColor: colors.goldPrimary }}
          />
        </View>
      ) : null}
    </AvatarEditorFrame>
  );
}
