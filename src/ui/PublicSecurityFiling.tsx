/*
 * Renders the filing lines for the foot of a page, each as a link to its public lookup page. Both
 * go through `ExternalLink`, so a press opens the in-app browser and the app stays on its route.
 * The public-security line adds an emblem and can also be used by itself.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import {
  ICP_FILING_NUMBER,
  ICP_LOOKUP_URL,
  PUBLIC_SECURITY_FILING_CODE,
  PUBLIC_SECURITY_FILING_LABEL,
  PUBLIC_SECURITY_LOOKUP_ORIGIN,
} from '../config';
import { ExternalLink } from './ExternalLink';

const emblem = require('../../assets/images/public-security-filing.png');

/**
 * The query sits after the `#`, so it belongs to the fragment and is read by the page's own
 * script. Encoding keeps special characters in the code from breaking the query.
 */
export const PUBLIC_SECURITY_LOOKUP_URL = `${PUBLIC_SECURITY_LOOKUP_ORIGIN}/#/query/webSearch?code=${encodeURIComponent(
  PUBLIC_SECURITY_FILING_CODE,
)}`;

export interface PublicSecurityFilingProps {
  textStyle?: StyleProp<TextStyle>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  emblem: { width: 18, height: 20 },
});

/**
 * With `asChild` the link hands its props to the `Pressable` instead of drawing its own text, so
 * it must have exactly one child. The emblem is hidden from screen readers because the label
 * already names the link.
 */
export function PublicSecurityFiling({ textStyle }: PublicSecurityFilingProps) {
  return (
    <ExternalLink href={PUBLIC_SECURITY_LOOKUP_URL} asChild>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`${PUBLIC_SECURITY_FILING_LABEL}，跳转公安备案查询`}
        style={styles.row}
      >
        <Image
          source={emblem}
          style={styles.emblem}
          contentFit="contain"
          accessible={false}
          accessibilityLabel=""
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
        <Text style={textStyle}>{PUBLIC_SECURITY_FILING_LABEL}</Text>
      </Pressable>
    </ExternalLink>
  );
}

/** The foot of a page: the ICP filing number and the public-security filing, in one text style. */
export function FilingLinks({ textStyle }: PublicSecurityFilingProps) {
  // A fragment, so the parent decides how the two links are spaced and aligned.
  return (
    <>
      <ExternalLink
        href={ICP_LOOKUP_URL}
        accessibilityRole="link"
        accessibilityLabel={`${ICP_FILING_NUMBER}，跳转工信部备案系统`}
        style={textStyle}
      >
        {ICP_FILING_NUMBER}
      </ExternalLink>
      <PublicSecurityFiling textStyle={textStyle} />
    </>
  );
}
