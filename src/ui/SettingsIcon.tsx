/*
 * Draws a named icon for the settings pages from a table of path strings. The name selects its
 * paths and, for some icons, an extra circle or ellipse; one set of stroke settings covers them
 * all. The colour comes from the current theme rather than from a prop.
 */
import Svg, { Circle, Ellipse, Path } from 'react-native-svg';

import { useAppTheme } from '../theme';

export type SettingsIconName = 'settings' | 'account' | 'shield' | 'book' | 'sun' | 'data' | 'help' | 'seal';

export interface SettingsIconProps {
  name: SettingsIconName;
  size?: number;
}

/**
 * The `Record` type makes a new name fail to compile until it has paths here. Within an icon the
 * strings must differ, since they serve as React keys. Round parts are added in the component: the
 * `data` sides start at x 4.5 and 19.5, exactly where its ellipse (centre 12, radius 7.5) ends.
 * The last `help` path is only 0.2 long, and its round caps turn it into a dot.
 */
const PATHS: Record<SettingsIconName, readonly string[]> = {
  settings: ['M3 8 H21', 'M9 5 V11', 'M3 16 H21', 'M15 13 V19'],
  account: ['M4.5 20.5 C4.5 15.8 8 13.5 12 13.5 C16 13.5 19.5 15.8 19.5 20.5'],
  shield: ['M12 2.8 L19.5 5.8 V11.5 C19.5 16 16.4 19.4 12 21.2 C7.6 19.4 4.5 16 4.5 11.5 V5.8 Z', 'M8.7 11.8 L11.1 14.2 L15.5 9.6'],
  book: ['M12 5.5 V20', 'M12 5.5 C9.5 3.9 6.2 3.7 3 4.5 V19 C6.2 18.2 9.5 18.4 12 20', 'M12 5.5 C14.5 3.9 17.8 3.7 21 4.5 V19 C17.8 18.2 14.5 18.4 12 20'],
  sun: [
    'M12 1.5 V4',
    'M12 20 V22.5',
    'M1.5 12 H4',
    'M20 12 H22.5',
    'M5.2 5.2 L6.8 6.8',
    'M17.2 17.2 L18.8 18.8',
    'M18.8 5.2 L17.2 6.8',
    'M6.8 17.2 L5.2 18.8',
  ],
  data: ['M4.5 5.5 V18.5 C4.5 20.2 7.9 21.5 12 21.5 C16.1 21.5 19.5 20.2 19.5 18.5 V5.5', 'M4.5 12 C4.5 13.7 7.9 15 12 15 C16.1 15 19.5 13.7 19.5 12'],
  help: ['M9.3 9.2 C9.3 7.6 10.5 6.6 12 6.6 C13.6 6.6 14.8 7.6 14.8 9 C14.8 10.9 12 11.3 12 13.6', 'M12 17 V17.2'],
  seal: ['M9.5 3 H14.5 V7 H9.5 Z', 'M10.8 7 V10', 'M13.2 7 V10', 'M5.5 10 H18.5 V17.5 H5.5 Z', 'M3 21 H21'],
};

/** The eight line icons of the settings pages, stroked in the current gold. */
export function SettingsIcon({ name, size = 24 }: SettingsIconProps) {
  const { colors } = useAppTheme();
  const stroke = { stroke: colors.goldPrimary, strokeWidth: 1.5, fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
  // Hidden from screen readers, so whatever holds the icon must carry the wording.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={`settings-icon-${name}`}
    >
      {name === 'account' ? <Circle cx={12} cy={8} r={4} {...stroke} /> : null}
      {name === 'sun' ? <Circle cx={12} cy={12} r={4} {...stroke} /> : null}
      {name === 'data' ? <Ellipse cx={12} cy={5.5} rx={7.5} ry={3} {...stroke} /> : null}
      {name === 'help' ? <Circle cx={12} cy={12} r={10} {...stroke} /> : null}
      {PATHS[name].map((d) => (
        <Path key={d} d={d} {...stroke} />
      ))}
    </Svg>
  );
}
