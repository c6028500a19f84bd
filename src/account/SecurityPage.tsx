/*
 * Renders the account security page, whose core is a pair of sign-out rows that need a second
 * press. A press goes through toggleArmed into the armed state, which swaps the row's description
 * for a question and its button for a confirm button. Confirming runs the matching useAccount call
 * and then replaces the screen with the login route. The screen holds armed and busy for both
 * rows, so ActionRow keeps no state of its own. An identity whose kind is not 'user' gets a short
 * notice in place of these sections, while the help card is shown in both cases.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { SUPPORT_EMAIL } from '../config';
import { spacing, textStyles, typography, useAppTheme, type ThemeColors } from '../theme';
import { AppCard, Clauses, ContactCard, mailtoLink, Phrased, SettingsNotice, SettingsPage, type PhrasedText } from '../ui';
import { useAccount } from './AuthProvider';
import { SectionTitle } from './SectionTitle';

/**
 * Identifies a row in ROWS, in the armed and busy states and as the React key. confirm treats
 * whatever is not 'logout' as sign-out on all devices, so a new member needs its own branch there.
 */
export type SecurityRow = 'logout' | 'logout-all';

/**
 * The two mail requests differ in their subject, which mailtoLink puts into the link together with
 * the support address.
 */
export const PHONE_CHANGE_SUBJECT = '澄岫账号·换绑手机号申请';
export const DELETION_SUBJECT = '澄岫账号·注销申请';

/** Pressing a row's action arms it, or disarms it when it was the armed one. */
export function toggleArmed(armed: SecurityRow | null, row: SecurityRow): SecurityRow | null {
  // With 'logout' armed, passing 'logout-all' gives 'logout-all' and passing 'logout' gives null,
  // so the result never holds two rows.
  return armed === row ? null : row;
}

/**
 * Array order is display order, with a divider drawn above each row but the first. The screen
 * spreads an entry straight into ActionRow, so these text fields must keep the names of its props.
 * Descriptions are split into phrases for Phrased, which also accepts the plain string used as
 * armedLabel.
 */
const ROWS: { row: SecurityRow; title: string; description: PhrasedText; armedLabel: string; actionLabel: string }[] = [
  {
    row: 'logout',
    title: '退出当前账号',
    description: ['仅退出本设备的登录。', '本机排盘记录、', '书架与阅读进度全部保留，', '可随时重新登录', '或以访客继续使用。'],
    armedLabel: '确认退出本设备？',
    actionLabel: '退出',
  },
  {
    row: 'logout-all',
    title: '退出所有设备',
    description: ['该账号在全部设备', '（含当前）', '的登录都会失效，', '需重新登录。', '本机数据同样保留，', '不影响其他账号', '无关内容。'],
    armedLabel: '确认退出全部设备？',
    actionLabel: '全部退出',
  },
];

/**
 * Derived from makeStyles, so removing or renaming a style there fails type checking wherever
 * ActionRow or MailLink uses it.
 */
type Styles = ReturnType<typeof makeStyles>;

/**
 * The parent owns busy and armed. Both are true while a confirmed sign-out runs, because confirm
 * sets busy without clearing armed.
 */
export interface ActionRowProps {
  title: string;
  description: PhrasedText;
  armedLabel: string;
  actionLabel: string;
  busy: boolean;
  armed: boolean;
  onToggle: () => void;
  onConfirm: () => void;
  styles: Styles;
}

/**
 * The control is chosen in the order busy, armed, idle. Testing busy first replaces the confirm
 * button with a spinner, so the same row cannot be confirmed twice while its request runs. The
 * text depends on armed alone and therefore keeps showing the question next to the spinner.
 */
export function ActionRow({ title, description, armedLabel, actionLabel, busy, armed, onToggle, onConfirm, styles }: ActionRowProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.actionRow}>
      <View style={{ flex: 1, gap: spacing.xs }}>
        <Text style={styles.label}>{title}</Text>
        <Text style={styles.hint}>
          <Phrased text={armed ? armedLabel : description} />
        </Text>
      </View>
      {busy ? (
        <ActivityIndicator size="small" color={colors.goldPrimary} />
      ) : armed ? (
        <Pressable accessibilityRole="button" accessibilityLabel={`确认${title}`} onPress={onConfirm} style={styles.confirm}>
          <Text style={styles.confirmText}>确认</Text>
        </Pressable>
      ) : (
        <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onToggle} style={styles.outlined}>
          <Text style={styles.outlinedText}>{actionLabel}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Linking.openURL rejects when the platform cannot open the link, for instance with no mail app
 * installed. The catch absorbs that, so a press cannot end in an unhandled rejection.
 */
function MailLink({ title, label, subject, styles }: { title: string; label: string; subject: string; styles: Styles }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={() => void Linking.openURL(mailtoLink(SUPPORT_EMAIL, subject)).catch(() => undefined)}
      style={styles.link}
    >
      <Text style={styles.linkText}>{title}</Text>
    </Pressable>
  );
}

/** "/account-security": bound phone, password, sign-out on this or all devices, mail requests. */
export function AccountSecurityScreen() {
  const { colors } = useAppTheme();
  // Built from the current theme colours on each render and handed down to the rows and links, so
  // they follow a theme change together with the page.
  const styles = makeStyles(colors);
  const router = useRouter();
  const { identity, logout, logoutAll } = useAccount();
  // A single value instead of a flag per row means arming one row disarms the other.
  const [armed, setArmed] = useState<SecurityRow | null>(null);
  // Names the row whose request is running, so the spinner appears on that row only.
  const [busy, setBusy] = useState<SecurityRow | null>(null);

  // busy is set before the first await, so the spinner is up before the request can settle. Errors
  // are handled here, which is why the caller can discard the promise with void.
  const confirm = async (row: SecurityRow) => {
    setBusy(row);
    try {
      // The parentheses make await cover whichever call was chosen, so a rejection from either one
      // reaches the catch.
      await (row === 'logout' ? logout() : logoutAll());
      // replace puts the login route in this page's place, so going back does not return here.
      // busy is left set on this path, which keeps the spinner until the screen goes.
      router.replace('/login');
    } catch {
      // This device is signed out either way; the guard has already moved on.
      setBusy(null);
      // Clearing armed along with busy brings back the description and the first button, so
      // another attempt takes two presses again.
      setArmed(null);
    }
  };

  // A missing identity and one of another kind both become null, and the page then renders the
  // notice without reading any user field.
  const user = identity?.kind === 'user' ? identity.user : null;

  return (
    <SettingsPage title="账号安全" description="管理登录方式，安心使用澄岫" icon="shield">
      {user ? (
        <>
          <SettingsNotice text={['账号操作会影响登录状态；', '本机收藏和阅读进度', '单独在数据管理中整理。']} />
          <View>
            <SectionTitle title="绑定手机号" subtitle="你的账号登录凭证" />
            <AppCard style={{ gap: spacing.md }}>
              <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
                <Text style={styles.label}>当前绑定</Text>
                <Text selectable style={[textStyles.body, { color: colors.goldPrimary }]}>
                  {user.phoneMasked || '—'}
                </Text>
              </View>
              <Text style={styles.hint}>
                <Clauses text="换绑手机号目前需人工申请。请发送邮件注明「换绑手机号」，客服会按流程核实身份并联系你处理。请勿发送密码或短信验证码。" />
              </Text>
              <MailLink title="邮件申请换绑 ›" label="写邮件给客服换绑" subject={PHONE_CHANGE_SUBJECT} styles={styles} />
            </AppCard>
          </View>
          <View>
            <SectionTitle title="登录密码" subtitle="设置与找回" />
            <AppCard style={{ gap: spacing.md }}>
              <Text style={styles.body}>
                <Clauses text="普通用户可以不设置密码；设置后支持短信或密码登录。管理员使用密码登录，修改密码需独立验证。" />
              </Text>
              <Pressable
                accessibilityRole="link"
                accessibilityLabel="设置或修改登录密码"
                onPress={() => router.push('/account-password')}
                style={styles.link}
              >
                <Text style={styles.linkText}>设置 / 修改密码 ›</Text>
              </Pressable>
            </AppCard>
          </View>
          <View>
            <SectionTitle title="设备与登录" subtitle="退出不清本机数据" />
            <AppCard>
              {ROWS.map((spec, index) => (
                <View key={spec.row}>
                  {index > 0 ? <View style={styles.divider} /> : null}
                  <ActionRow
                    {...spec}
                    styles={styles}
                    armed={armed === spec.row}
                    busy={busy === spec.row}
                    onToggle={() => setArmed((now) => toggleArmed(now, spec.row))}
                    onConfirm={() => void confirm(spec.row)}
                  />
                </View>
              ))}
            </AppCard>
          </View>
          <View>
            <SectionTitle title="注销账号" subtitle="人工申请" />
            <AppCard style={{ gap: spacing.md }}>
              <Text style={styles.body}>
                <Clauses text="账号注销目前通过邮件申请。注明「注销账号」后，客服将核实身份，并按照已公布的隐私政策处理。处理进度会通过邮件回复。" />
              </Text>
              <MailLink title="邮件申请注销 ›" label="写邮件申请注销" subject={DELETION_SUBJECT} styles={styles} />
              <Text style={styles.hint}>
                <Clauses text="说明：「清除本机数据」在设置页，只影响本设备存储，与注销账号是两回事。" />
              </Text>
            </AppCard>
          </View>
        </>
      ) : (
        <AppCard>
          <Text style={styles.body}>当前身份暂无账号安全管理。正式账号登录后可在此管理绑定手机号与设备登录。</Text>
        </AppCard>
      )}
      <View>
        <SectionTitle title="需要帮助？" />
        <AppCard padded={false}>
          <ContactCard subject="澄岫账号安全咨询" />
        </AppCard>
      </View>
    </SettingsPage>
  );
}

/**
 * A function rather than a fixed sheet because the colours come from the theme. The confirm,
 * outlined and link styles share a minimum height of 44, and the first two also share a minimum
 * width, so the button area keeps its size when a row is armed.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    label: { ...textStyles.bodyBold, color: colors.textPrimary },
    hint: { ...textStyles.small, color: colors.textTertiary },
    body: { ...textStyles.body, color: colors.textSecondary },
    actionRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: spacing.sm },
    confirm: {
      minHeight: 44,
      minWidth: 64,
      paddingHorizontal: spacing.lg,
      borderRadius: spacing.radiusMd,
      backgroundColor: colors.redSeal,
      alignItems: 'center',
      justifyContent: 'center',
    },
    confirmText: { ...textStyles.body, color: '#FFFFFF', fontWeight: typography.weightSemibold },
    outlined: {
      minHeight: 44,
      minWidth: 64,
      paddingHorizontal: spacing.lg,
      borderRadius: spacing.radiusMd,
      borderWidth: 1,
      borderColor: colors.borderGold,
      alignItems: 'center',
      justifyContent: 'center',
    },
    outlinedText: { ...textStyles.body, color: colors.goldPrimary },
    link: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
    linkText: { ...textStyles.body, color: colors.goldPrimary },
  });
