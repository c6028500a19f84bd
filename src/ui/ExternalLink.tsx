import { Link } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import type { ComponentProps } from 'react';

type LinkProps = ComponentProps<typeof Link>;

export type ExternalLinkProps = Omit<LinkProps, 'href' | 'onPress'> & {
  href: string;
  onPress?: LinkProps['onPress'];
};

/** Opens outside pages in the in-app browser; never moves the app to another route. */
export function ExternalLink({ href, onPress: _callerPress, ...rest }: ExternalLinkProps) {
  return (
    <Link
      {...rest}
      href={href as LinkProps['href']}
      onPress={async (event) => {
        // Stops the router's own navigation on every platform.
        event?.preventDefault();
        try {
          await WebBrowser.openBrowserAsync(href, {
            presentationStyle: WebBrowser.WebBrowserPresentationStyle.AUTOMATIC,
          });
        } catch {
          // Nothing to show: the press just has no visible effect.
        }
      }}
    />
  );
}
