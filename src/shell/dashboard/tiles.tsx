// The dashboard's tiles, one component per item kind.
import type { ActivityCard, EdgeInsets, GroupTitle, ImageCard, LinkCard, TextStyleSpec } from '../../config';
import { InkButton } from '../../ui/ink';
import { cssColour, textStyle } from '../../ui/theme';
import { CoverPicture } from '../../ui/cover-picture';
import { AVATAR_WIDTHS, webpSrcset } from '../../ui/picture-variants';
import styles from './dashboard.module.css';

const padding = ([left, top, right, bottom]: EdgeInsets) => `${top}px ${right}px ${bottom}px ${left}px`;

/** A text drawn fully transparent or at size 0 is a placeholder nobody sees. */
const isInvisible = (style: TextStyleSpec) =>
  style.size === 0 || (style.colour !== undefined && style.colour >>> 24 === 0);

/** The avatar at its drawn size: the WebP copies when the build made them, else the original. */
function Avatar({ src }: { src: string }) {
  const img = <img class={styles.avatar} src={src} alt="" width={60} height={60} />;
  const srcset = webpSrcset(src, AVATAR_WIDTHS);
  if (!srcset) return img;
  return (
    <picture>
      <source type="image/webp" srcset={srcset} sizes="60px" />
      {img}
    </picture>
  );
}

export function ActivityCardTile({ card, onOpen }: { card: ActivityCard; onOpen: () => void }) {
  return (
    <InkButton class={styles.activityCard} style={{ padding: padding(card.padding) }} onClick={onOpen}>
      <span class={styles.activityRow}>
        <span class={styles.avatarBox}>
          <Avatar src={card.avatar} />
        </span>
        <span class={styles.texts}>
          <span class={styles.cardTitle} style={textStyle(card.titleStyle)}>
            {card.title}
          </span>
          <span class={styles.cardSubtitle} style={textStyle(card.subtitleStyle)}>
            {card.subtitle}
          </span>
        </span>
      </span>
    </InkButton>
  );
}

/** A picture card, or a link card when `onOpen` is given; its title stays for screen readers only. */
export function PictureCardTile({ card, onOpen }: { card: ImageCard | LinkCard; onOpen?: () => void }) {
  const [left, top, right, bottom] = card.margin;
  const { cornerRadius, borderStyle, borderWidth, borderColour } = card.shape;
  const content = (
    <>
      <CoverPicture src={card.image} />
      <span class={styles.strip}>
        {/* A link card's title is its button's name; a picture card's unseen title is not read out either. */}
        <span
          class={styles.stripTitle}
          style={textStyle(card.titleStyle)}
          aria-hidden={!onOpen && isInvisible(card.titleStyle) ? 'true' : undefined}
        >
          {card.title}
        </span>
      </span>
    </>
  );
  return (
    <div
      class={styles.pictureCard}
      style={{ top, right, bottom, left, borderRadius: `${cornerRadius}px` }}
      data-card={card.kind}
    >
      {onOpen ? (
        <InkButton class={styles.pictureSurface} onClick={onOpen}>
          {content}
        </InkButton>
      ) : (
        <div class={styles.pictureSurface}>{content}</div>
      )}
      {borderStyle === 'solid' && borderWidth > 0 && (
        <span
          class={styles.cardBorder}
          aria-hidden="true"
          style={{
            border: `${borderWidth}px solid ${cssColour(borderColour)}`,
            borderRadius: `${cornerRadius}px`,
          }}
        />
      )}
    </div>
  );
}

export function GroupTitleTile({ title }: { title: GroupTitle }) {
  return (
    <h2
      class={styles.groupTitle}
      style={{ ...textStyle(title.textStyle), padding: padding(title.padding) }}
      aria-hidden={isInvisible(title.textStyle) ? 'true' : undefined}
    >
      {title.text}
    </h2>
  );
}
