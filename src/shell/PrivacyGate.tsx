/*
 * Holds back its children behind a consent form until the stored consent reads as accepted or the
 * user accepts here. One status value drives it: it begins as loading, the effect replaces it with
 * what the store answers, and each render picks the loading view, the form or the children from
 * it. The form adds its own small state for the tick, the reminder and the legal document being
 * read. Ticking has to come before accepting, and accepting both records the consent and opens the
 * gate in the running app.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  ImageBackground,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { prefs } from '../storage';
import { spacing, textStyles, typography, useAppTheme, type ThemeColors, type ThemeMode } from '../theme';
import { AppButton, stateProps, useDialogFocus, useHeldWhileOpen, SpokenText, landmarkProps } from '../ui';
import { readConsent, recordConsent, type ConsentStatus } from './consent';
import { APP_SLOGAN } from '../config';
import { LegalDocument } from './LegalDocument';
import { LEGAL_DOCUMENTS, type LegalDocumentKind } from './legalDocuments';

/**
 * The path is a plain literal because the bundler resolves an asset `require` while building, so
 * it can't be put together at run time.
 */
const gatePicture = require('../../assets/images/splash-enterprise-v8-background.webp');

/**
 * Drawn over the picture in dark mode only; at 0.52 opacity roughly half of the picture still
 * shows through.
 */
const DARK_SCRIM = 'rgba(8, 11, 20, 0.52)';
const LIGHT_PANEL = 'rgba(253, 251, 245, 0.96)';
/**
 * Read out for the whole checkbox row in place of its nested texts, so it has to say the same as
 * the visible sentence.
 */
const AGREEMENT_LABEL = '我已阅读并同意隐私保护政策和用户服务协议';
export const CONSENT_NUDGE = '请先勾选同意条款后再继续';

/**
 * One string for one text element: each entry becomes a line, and the two empty entries become the
 * blank lines around the bullet points.
 */
const PANEL_TEXT = [
  '澄岫由青梧文化传播有限公司运营。请阅读隐私保护政策与用户服务协议。',
  '',
  '· 基础排盘在本地计算，生辰资料不自动上传服务器',
  '· 阅读云端书籍会产生必要的网络请求与服务日志',
  '· 您可在设置的数据管理中清理相应本地记录',
  '',
  '本服务为传统文化学习与娱乐参考。请勾选下方同意框并点击“同意并继续”；需单独同意的事项仍将另行征求同意。',
].join('\n');

/**
 * Nothing below the gate mounts until the current consent version is accepted;
 * from then on the children stay for the rest of the run.
 */
export function PrivacyGate({ children }: { children?: ReactNode }) {
  const { mode, colors } = useAppTheme();
  // Rebuilt only when the palette or the mode changes, so ticking the box or opening a document
  // reuses the same style sheet.
  const styles = useMemo(() => makeStyles(colors, mode), [colors, mode]);
  const [status, setStatus] = useState<ConsentStatus>('loading');
  const [ticked, setTicked] = useState(false);
  // Set by pressing accept without a tick and cleared by the next toggle, so the reminder never
  // greets a user who has not pressed yet.
  const [nudge, setNudge] = useState(false);
  // Null means closed. The one value decides both whether the dialog is visible and which document
  // it shows, so the two can't disagree.
  const [openDocument, setOpenDocument] = useState<LegalDocumentKind | null>(null);
  // The document that shows, kept while it slides away, so the closing dialog keeps its name.
  const shownDocument = useHeldWhileOpen(openDocument !== null, openDocument);
  // The ref goes on the dialog's back button, and the hook is told through the flag when the
  // dialog opens and closes.
  const documentBack = useDialogFocus<View>(openDocument !== null);

  useEffect(() => {
    let alive = true;
    // No time limit: the loading view stays until the store answers.
    readConsent(prefs).then((result) => {
      // Only a status that is still loading gives way to the stored answer; if it has moved on to
      // accepted, a late result leaves it there.
      if (alive) setStatus((current) => (current === 'loading' ? result : current));
    });
    // The read can't be called back, so the cleanup only makes its answer be ignored once the gate
    // has unmounted.
    return () => {
      alive = false;
    };
  }, []);

  // This return must stay below every hook call: React needs the same hooks in the same order on
  // each render, and the accepted render stops here.
  if (status === 'accepted') return <>{children}</>;

  // Shared by the loading view and the form, so both show the same picture. It comes first in each
  // page so that the rest draws on top, and the scrim lets touches pass through.
  const backdrop = (
    <>
      <ImageBackground testID="privacy-gate-picture" source={gatePicture} resizeMode="cover" style={styles.picture} />
      {mode === 'dark' ? <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.scrim]} /> : null}
    </>
  );

  // This view has no controls, so nobody can accept before the stored answer is in. Any status
  // other than loading and accepted falls through to the form.
  if (status === 'loading') {
    return (
      <View testID="privacy-gate-loading" style={styles.page} {...landmarkProps('main')}>
        {backdrop}
        <ActivityIndicator size="small" color={colors.goldPrimary} />
      </View>
    );
  }

  // The button stays pressable without a tick so that it can explain itself. Unticked, a press
  // only sets the reminder and the status stays as it is; after ticking, the reminder is gone, and
  // the next press records the consent and the following render returns the children.
  const accept = () => {
    if (!ticked) {
      setNudge(true);
      return;
    }
    recordConsent(prefs);
    // Changing the status here opens the gate at once, without reading the store again; the
    // recorded consent serves the read made at the next mount.
    setStatus('accepted');
  };
  const toggleBox = () => {
    // The updater form flips the latest value, so two quick presses end where they began.
    setTicked((value) => !value);
    // Cleared on unticking as well as ticking. The text element stays mounted with an empty
    // string, so only its content changes when the reminder returns.
    setNudge(false);
  };
  // Used by both the back button and the system's close request, such as Android's back key; it
  // leaves the tick and the reminder untouched.
  const closeDocument = () => setOpenDocument(null);

  return (
    <View style={styles.page} {...landmarkProps('main')}>
      {backdrop}
      <SafeAreaView style={styles.safe}>
        <ScrollView contentContainerStyle={styles.column}>
          <Text style={styles.logo}>澄岫</Text>
          <Text style={styles.slogan} numberOfLines={1}>
            {APP_SLOGAN}
          </Text>
          <View style={styles.panel}>
            <Text style={styles.title}>隐私保护声明</Text>
            <Text style={styles.body}>{PANEL_TEXT}</Text>
            <Pressable accessibilityRole="button" onPress={() => setOpenDocument('privacy')} style={styles.linkButton}>
              <Text style={styles.link}>查看隐私保护政策</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => setOpenDocument('agreement')} style={styles.linkButton}>
              <Text style={styles.link}>查看用户服务协议</Text>
            </Pressable>
            <Pressable
              accessibilityRole="checkbox"
              {...stateProps({ checked: ticked })}
              accessibilityLabel={AGREEMENT_LABEL}
              onPress={toggleBox}
              style={styles.agreementRow}
            >
              <View testID="consent-tick-box" style={[styles.box, ticked && styles.boxTicked]}>
                {ticked ? <Text style={styles.tick}>✓</Text> : null}
              </View>
              <Text style={styles.agreementText}>
                我已阅读并同意
                <Text style={styles.inlineLink} onPress={() => setOpenDocument('privacy')}>
                  《隐私保护政策》
                </Text>
                和
                <Text style={styles.inlineLink} onPress={() => setOpenDocument('agreement')}>
                  《用户服务协议》
                </Text>
              </Text>
            </Pressable>
            <AppButton title="同意并继续" variant="primary" onPress={accept} style={styles.acceptButton} />
            <SpokenText tone="error" style={styles.nudge}>
              {nudge ? CONSENT_NUDGE : ''}
            </SpokenText>
          </View>
        </ScrollView>
      </SafeAreaView>
      <Modal
        aria-label={shownDocument ? LEGAL_DOCUMENTS[shownDocument][0].text : undefined}
        visible={openDocument !== null}
        animationType="slide"
        onRequestClose={closeDocument}
      >
        <SafeAreaView style={[styles.safe, { backgroundColor: colors.background }]}>
          <Pressable ref={documentBack} accessibilityRole="button" onPress={closeDocument} style={styles.backButton}>
            <Text style={styles.link}>返回隐私声明</Text>
          </Pressable>
          <ScrollView contentContainerStyle={styles.documentScroll}>
            <View style={styles.documentColumn}>{openDocument ? <LegalDocument kind={openDocument} /> : null}</View>
          </ScrollView>
        </SafeAreaView>
      </Modal>
    </View>
  );
}

/**
 * Most colours come straight from the palette; the mode itself decides only the logo's gold and
 * the panel's ground. The body's line height scales with its font size, so a size of 10 would give
 * lines of 18.
 */
function makeStyles(colors: ThemeColors, mode: ThemeMode) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background, alignItems: 'stretch', justifyContent: 'center' },
    // Without a size of its own the web image takes the asset's pixel size and overflows the screen.
    picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
    scrim: { backgroundColor: DARK_SCRIM },
    safe: { flex: 1 },
    column: {
      flexGrow: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: spacing.pageMargin,
      paddingVertical: spacing.xxl,
    },
    logo: {
      fontSize: typography.logo,
      fontWeight: typography.weightBold,
      letterSpacing: 12,
      color: mode === 'dark' ? colors.goldBright : colors.goldPrimary,
    },
    slogan: { ...textStyles.body, color: colors.textSecondary, marginTop: spacing.sm, marginBottom: spacing.xxl },
    panel: {
      width: '100%',
      maxWidth: 360,
      backgroundColor: mode === 'dark' ? colors.backgroundCard : LIGHT_PANEL,
      borderWidth: 1,
      borderColor: colors.border,
      borderTopColor: colors.borderGold,
      borderRadius: spacing.radiusLg,
      padding: spacing.cardPadding,
    },
    title: { ...textStyles.title, color: colors.goldPrimary, textAlign: 'center', marginBottom: spacing.md },
    body: { fontSize: typography.small, lineHeight: typography.small * 1.8, color: colors.textSecondary },
    linkButton: { alignSelf: 'center', paddingVertical: spacing.xs, marginTop: spacing.xs },
    link: { ...textStyles.body, color: colors.goldPrimary, textAlign: 'center' },
    agreementRow: { minHeight: 44, flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
    box: {
      width: 18,
      height: 18,
      borderWidth: 1.5,
      borderColor: colors.goldPrimary,
      borderRadius: 3,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: spacing.sm,
    },
    boxTicked: { backgroundColor: colors.goldPrimary },
    tick: { color: colors.background, fontSize: 12, lineHeight: 14, fontWeight: typography.weightBold },
    agreementText: { ...textStyles.small, color: colors.textSecondary, flexShrink: 1 },
    inlineLink: { color: colors.goldPrimary },
    acceptButton: { marginTop: spacing.md },
    nudge: { ...textStyles.caption, color: colors.error, textAlign: 'center', marginTop: spacing.sm },
    backButton: { alignSelf: 'flex-start', paddingHorizontal: spacing.pageMargin, paddingVertical: spacing.md },
    documentScroll: { alignItems: 'center', paddingHorizontal: spacing.pageMargin, paddingBottom: spacing.xxxl },
    documentColumn: { width: '100%', maxWidth: 640 },
  });
}
