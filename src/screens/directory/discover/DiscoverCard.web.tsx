// One site of the Discover list on the web: the same card as on Android, drawn with plain
// elements and one shared style sheet: react-native-web's views cost several times more per
// element to draw than the elements they draw. Cards keep their place in the list, so a
// keystroke that changes the results refills them with other sites.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { SiteFavicon } from '@/components/SiteFavicon';
import { AppColors, AppRadii } from '@/services/constants';
import {
  BORDER,
  cardTexts,
  CHIP_LINE,
  CHIP_PADDING,
  DESCRIPTION_LINE,
  DISCOVER_CARD_HEIGHT,
  GAP,
  HEADING_GAP,
  ICON_SIZE,
  META_LINE,
  META_PADDING,
  PADDING_BOTTOM,
  PADDING_TOP,
  STAR_BOX,
  STAR_RESERVE,
  STAR_RIGHT,
  STAR_TOP,
  TITLE_LINE,
  TOP_HEIGHT,
  type DiscoverCardProps,
} from './cardParts';

/**
 * The same type the native view exports, so importers need not know which view they get.
 */
export type { DiscoverCardProps };

/**
 * Named explicitly because `all: unset` on the two buttons would otherwise leave them with
 * whatever font the page around them passes down.
 */
const FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
/**
 * Cuts a text to one line with an ellipsis, as numberOfLines={1} does in the native view. It works
 * only where the element's width is bounded, hence the min-width: 0, max-width and stretch beside
 * its uses.
 */
const ONE_LINE = 'white-space: nowrap; overflow: hidden; text-overflow: ellipsis;';

/**
 * Order matters here: the rule with `all: unset` must stay above the other card and star rules,
 * because all of them are single-class selectors and the later one wins; placed below, it would
 * wipe out their size, position and colours. The reset also removes the browser's focus outline,
 * which the :focus-visible rule puts back for keyboard users. Heights are exact rather than
 * minimums, and border-box makes the card's height include its border and padding. The shared
 * measures and colours are filled in once, when the module loads.
 */
const CSS = `
.lm-dc-cell { position: relative; display: flex; flex-direction: column; flex: 1 1 0%; min-width: 0; min-height: 0; box-sizing: border-box; }
.lm-dc-card, .lm-dc-star { all: unset; box-sizing: border-box; cursor: pointer; font-family: ${FONT}; -webkit-tap-highlight-color: transparent; }
.lm-dc-card { position: relative; display: flex; flex-direction: column; flex: 1 1 auto; min-width: 0; min-height: 0;
  height: ${DISCOVER_CARD_HEIGHT}px; gap: ${GAP}px; padding: ${PADDING_TOP}px 14px ${PADDING_BOTTOM}px;
  background-color: ${AppColors.card}; border: ${BORDER}px solid ${AppColors.border}; border-radius: ${AppRadii.large}px;
  box-shadow: 0px 1px 3px rgba(15, 23, 42, 0.04); touch-action: manipulation; }
.lm-dc-card:active { background-color: #f8fafc; border-color: ${AppColors.borderStrong}; }
.lm-dc-card:focus-visible, .lm-dc-star:focus-visible { outline: 2px solid ${AppColors.blue}; outline-offset: 2px; }
.lm-dc-top { display: flex; flex-direction: row; align-items: center; gap: 12px; height: ${TOP_HEIGHT}px; flex-shrink: 0; }
.lm-dc-heading { display: flex; flex-direction: column; align-items: flex-start; gap: ${HEADING_GAP}px; flex: 1 1 0%; min-width: 0; margin-right: ${STAR_RESERVE}px; }
.lm-dc-title { align-self: stretch; font-size: 16px; line-height: ${TITLE_LINE}px; font-weight: 700; color: ${AppColors.text}; ${ONE_LINE} }
.lm-dc-chip { max-width: 100%; box-sizing: border-box; padding: ${CHIP_PADDING}px 8px; border-radius: ${AppRadii.pill}px; background-color: ${AppColors.blueSoft};
  font-size: 11px; line-height: ${CHIP_LINE}px; font-weight: 600; color: ${AppColors.blue}; ${ONE_LINE} }
.lm-dc-description { flex-shrink: 0; height: ${2 * DESCRIPTION_LINE}px; font-size: 13px; line-height: ${DESCRIPTION_LINE}px; color: ${AppColors.textSecondary};
  display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: hidden; white-space: pre-wrap; overflow-wrap: break-word; }
.lm-dc-meta { display: flex; flex-direction: row; align-items: center; gap: 12px; margin-top: auto; padding-top: ${META_PADDING}px;
  border-top: 1px solid ${AppColors.border}; font-size: 12px; line-height: ${META_LINE}px; color: ${AppColors.muted}; }
.lm-dc-host { flex: 1 1 0%; min-width: 0; ${ONE_LINE} }
.lm-dc-views { flex-shrink: 0; white-space: nowrap; font-variant-numeric: tabular-nums; }
.lm-dc-glyph { font-family: ionicons; font-style: normal; font-weight: normal; user-select: none; }
.lm-dc-views .lm-dc-glyph { display: inline-block; height: ${META_LINE}px; line-height: ${META_LINE}px; vertical-align: top; }
.lm-dc-star { position: absolute; top: ${STAR_TOP}px; right: ${STAR_RIGHT}px; width: ${STAR_BOX}px; height: ${STAR_BOX}px;
  line-height: ${STAR_BOX}px; text-align: center; font-size: 20px; }
`;

/**
 * One flag for the whole module, so a long list of cards shares a single style element.
 */
let styled = false;
/**
 * Each card calls this while rendering, so the rules are in the page before the first card's
 * elements are attached. The first call adds the sheet and later ones return at once. Without a
 * document, as in server rendering, it returns before setting the flag, so a later call can still
 * add the sheet.
 */
function ensureStyleSheet() {
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const element = document.createElement('style');
  element.setAttribute('data-lumetra', 'discover-card');
  element.textContent = CSS;
  document.head.appendChild(element);
}

/**
 * The glyph map may hold a code point or a ready string: a number such as 9733 would become the
 * single character "★", while a string is returned unchanged.
 */
function glyph(name: 'eye-outline' | 'star' | 'star-outline'): string {
  const code = Ionicons.glyphMap[name];
  return typeof code === 'number' ? String.fromCodePoint(code) : code;
}
/**
 * Looked up once at load instead of for each card. These characters draw as icons only in the font
 * family that .lm-dc-glyph sets.
 */
const EYE = glyph('eye-outline');
const STAR = glyph('star');
const STAR_OUTLINE = glyph('star-outline');

/**
 * Two sibling buttons keep a click on the star from bubbling into the card and opening the site.
 * type="button" stops either from submitting a surrounding form, and dir="auto" lets each text
 * choose its own direction from its content. The glyphs are hidden from screen readers, which get
 * the aria-labels instead.
 */
function DiscoverCardView({ link, categoryName, saved, serverUrl, language, onOpen, onToggleSaved }: DiscoverCardProps) {
  ensureStyleSheet();
  const { host, description, chip, views, label, starLabel } = cardTexts({ link, categoryName, saved, language });
  // the star lies over the card beside its button, not inside it, so each is a control of its own
  return (
    <div className="lm-dc-cell">
      <button type="button" className="lm-dc-card" data-testid="discover-card" aria-label={label} onClick={() => onOpen(link)}>
        <div className="lm-dc-top">
          <SiteFavicon
            serverUrl={serverUrl}
            siteUrl={link.url}
            icon={link.icon}
            iconMode={link.icon_mode}
            updatedAt={link.updated_at}
            title={link.title}
            size={ICON_SIZE}
            radius={11}
          />
          <div className="lm-dc-heading">
            <div className="lm-dc-title" dir="auto">
              {link.title}
            </div>
            <div className="lm-dc-chip" dir="auto">
              {chip}
            </div>
          </div>
        </div>
        <div className="lm-dc-description" dir="auto">
          {description}
        </div>
        <div className="lm-dc-meta">
          <div className="lm-dc-host" dir="auto">
            {host}
          </div>
          {/* the count is its span's only child, not a text node beside the glyph, so a refill
              updates it as every other text of the card: by the element's text content */}
          <div className="lm-dc-views">
            <span className="lm-dc-glyph" aria-hidden style={{ fontSize: 13 }}>
              {EYE}
            </span>
            <span>{` ${views}`}</span>
          </div>
        </div>
      </button>
      <button
        type="button"
        className="lm-dc-star"
        data-testid="discover-star"
        aria-label={starLabel}
        aria-pressed={saved}
        onClick={() => onToggleSaved(link)}>
        <span className="lm-dc-glyph" aria-hidden style={{ color: saved ? AppColors.warning : AppColors.muted }}>
          {saved ? STAR : STAR_OUTLINE}
        </span>
      </button>
    </div>
  );
}

/**
 * Shallow comparison, as in the native view: a new link object or a new callback redraws the card,
 * and a link changed in place does not.
 */
export const DiscoverCard = memo(DiscoverCardView);
