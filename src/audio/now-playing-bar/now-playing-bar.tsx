// A slim bar above the banner slot on every page but the player, while a session runs: what is playing,
// a play/pause button and a progress line; a tap opens that activity's player on that episode.
import { useContext, useRef } from 'preact/hooks';
import { useMediaKeys } from '../media-keys';
import type { PodcastActivityConfig } from '../../config';
import { t } from '../../i18n';
import { useServices } from '../../services';
import { createPlayerModel, InPlayerPage, ownPlayerRoute, playerRoute } from '../player/episode-player';
import { playerPages } from '../player/player-pages';
import { useBarSession, type BarSession } from './bar-session';
import styles from './now-playing-bar.module.css';
import { MaterialIcon } from '../../ui/material-icons';

/**
 * The hooks run before the early return, as their order must be the same on every render. While
 * nothing is rendered the ref stays null, and useMediaKeys then ignores the keys, so the player
 * page's own handling is not doubled by the bar.
 */
export function NowPlayingBar() {
  const services = useServices();
  const inPlayer = useContext(InPlayerPage);
  const session = useBarSession(services.audioHandlerHolder, services.nowPlaying);
  const root = useRef<HTMLElement>(null);
  // Without rewind and forward the arrow keys find no action here and keep what the browser does
  // with them.
  useMediaKeys(root, {
    togglePlay: () => {
      if (session) void (session.playing ? session.handler.pause() : session.handler.play());
    },
  });
  if (inPlayer || !session) return null;
  // Both kind and route must match. Without a match the activity title is empty, and a tap does
  // nothing unless playerPages knows the route.
  const descriptor = services.config.activities
    .map((m) => m.descriptor)
    .find((d): d is PodcastActivityConfig => d.kind === 'podcast_activity' && d.route === session.route);
  const activityTitle = descriptor?.title ?? '';
  const title = session.item.title;
  // An unknown duration of 0 would divide by zero, so the line stays empty. A position of 15 000
  // in 60 000 gives 0.25, drawn as 25.00%; a position past the end is held at 1, so the fill
  // cannot outgrow the line.
  const fraction = session.duration > 0 ? Math.min(1, session.position / session.duration) : 0;

  // Opening the session's activity from elsewhere, like any link to it, passes the navigation hooks.
  const open = () => {
    // An entry in playerPages supplies the podcast needed to build a player page, and its
    // descriptor wins over the configured one. With no entry, only the activity itself can be
    // opened.
    const source = playerPages.get(session.route);
    const target = source?.descriptor ?? descriptor;
    if (!target) return;
    if (!source) return void services.opener.open(target);
    // The page is built in the callback, so a new model is created only if the opener asks for the
    // page. A registered model is shared and is not closed by this page; one made here goes
    // through ownPlayerRoute, which closes it when the page goes.
    void services.opener.open(target, () => {
      const { podcast, model } = source;
      return model
        ? playerRoute(source.descriptor, podcast, session.index, model)
        : ownPlayerRoute(
            source.descriptor,
            podcast,
            session.index,
            createPlayerModel(session.route, services),
          );
    });
  };

  return (
    <section class={styles.bar} aria-label={t('nowPlaying.region')} data-now-playing="" ref={root}>
      <span class={styles.line} aria-hidden="true">
        <span class={styles.lineFill} style={{ inlineSize: `${(fraction * 100).toFixed(2)}%` }} />
      </span>
      <button
        type="button"
        class={styles.open}
        onClick={open}
        aria-label={t('nowPlaying.open', { title, activity: activityTitle })}
      >
        <Artwork session={session} />
        <span class={styles.texts}>
          <span class={styles.title} dir="auto">
            {title}
          </span>
          <span class={styles.activity} dir="auto">
            {activityTitle}
          </span>
        </span>
      </button>
      <PlayPause session={session} />
    </section>
  );
}

/**
 * Hidden from assistive technology, as the button around it already carries a label with the
 * title. A picture that fails to load is made invisible rather than removed, so it keeps its space
 * in the layout.
 */
function Artwork({ session }: { session: BarSession }) {
  const art = session.item.artUri;
  return (
    <span class={styles.art} aria-hidden="true">
      {art ? (
        <img src={art} alt="" onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
      ) : (
        <MaterialIcon name="music_note" />
      )}
    </span>
  );
}

/**
 * The label and icon name what a press will do, not the current state: while playing they say
 * pause. The button stands beside the opening button, not inside it, so a press here does not also
 * open the player.
 */
function PlayPause({ session }: { session: BarSession }) {
  const label = session.playing ? t('player.pause') : t('player.play');
  return (
    <button
      type="button"
      class={styles.playPause}
      aria-label={label}
      title={label}
      onClick={() => void (session.playing ? session.handler.pause() : session.handler.play())}
    >
      <MaterialIcon name={session.playing ? 'pause' : 'play_arrow'} />
    </button>
  );
}
