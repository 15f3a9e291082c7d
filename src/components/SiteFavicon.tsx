// The square icon of a directory site: its own icon, the server's favicon service, a
// letter or a globe.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconImage } from '@/platform/iconImage';
import { Icon } from '@/platform/icons';
import { AppColors } from '@/services/constants';
import { encodeUriText, serverBase } from './imageUrl';

export interface SiteFaviconProps {
  /** Server base URL; trailing "/" characters are ignored. */
  serverUrl: string;
  /** The site's own address, handed to the favicon service. */
  siteUrl?: string | null;
  /** Address of the site's custom icon. */
  icon?: string | null;
  /** "custom", "auto", "letter" or any other value (which draws the globe). */
  iconMode?: string | null;
  /** Version mark of the icon, added to both addresses. */
  updatedAt?: string | null;
  /** Its first character is the letter fallback. */
  title: string;
  size?: number;
  radius?: number;
}

/** Adds the version mark as an "lmv" query value. */
function withVersionMark(address: string, mark: string): string {
  if (!address || !mark) return address;
  return `${address}${address.includes('?') ? '&' : '?'}lmv=${encodeUriText(mark)}`;
}

/** The mode and the addresses to try, best first. */
export function siteFaviconCandidates(
  props: Pick<SiteFaviconProps, 'serverUrl' | 'siteUrl' | 'icon' | 'iconMode' | 'updatedAt'>,
): { mode: string; candidates: string[] } {
  const icon = (props.icon ?? '').trim();
  const mode = props.iconMode || (icon ? 'custom' : 'auto');
  const mark = (props.updatedAt ?? '').trim();
  const base = serverBase(props.serverUrl);
  const siteUrl = props.siteUrl ?? '';
  const favicon = base && siteUrl ? withVersionMark(`${base}/api/favicon?url=${encodeUriText(siteUrl)}`, mark) : '';
  if (mode === 'custom' && icon) return { mode, candidates: [withVersionMark(icon, mark), favicon] };
  if (mode === 'auto') return { mode, candidates: [favicon] };
  return { mode, candidates: [] };
}

/** Rounds a scaled size, halves upward. */
const scaled = (factor: number, size: number) => Math.floor(factor * size + 0.5);

export function SiteFavicon({ serverUrl, siteUrl, icon, iconMode, updatedAt, title, size = 44, radius = 13 }: SiteFaviconProps) {
  const [failed, setFailed] = useState<readonly string[]>([]);
  const { mode, candidates } = siteFaviconCandidates({ serverUrl, siteUrl, icon, iconMode, updatedAt });
  const address = candidates.find((candidate) => candidate !== '' && !failed.includes(candidate)) ?? '';

  const onError = () => {
    setFailed((list) => (list.includes(address) ? list : [...list, address]));
  };

  let content;
  if (address) {
    // a new address is a new image view, so a reused icon never shows the previous site's picture
    content = <IconImage key={address} uri={address} size={scaled(0.62, size)} onError={onError} />;
  } else if (mode === 'letter') {
    content = (
      <Text style={[styles.letter, { fontSize: Math.max(17, scaled(0.43, size)) }]}>
        {title.charAt(0).toUpperCase() || 'L'}
      </Text>
    );
  } else {
    content = <Icon name="globe-outline" size={scaled(0.48, size)} color={AppColors.muted} />;
  }

  return <View style={[styles.box, { width: size, height: size, borderRadius: radius }]}>{content}</View>;
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: AppColors.border,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  letter: { color: AppColors.blue, fontWeight: '900' },
});
