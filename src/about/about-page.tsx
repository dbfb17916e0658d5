/*
 * Lays out the about page as one scrolling column inside the activity frame. The versions and
 * title come from the app's configuration, while the publisher's texts and store address come from
 * the page's descriptor. The two buttons lead away in different ways: one hands the store address
 * to the platform's URL launcher, the other pushes the privacy page onto the app's own navigator.
 */
import type { AboutActivityConfig } from '../config';
import { PrivacyPolicyPage } from '../webview';
import { useServices } from '../services';
import { VisibleScroll } from '../ui/visible-scroll';
import { ActivityFrame, openOutside } from '../shell';

import styles from './about.module.css';
import { t } from '../i18n';

/** Black at alpha 115 over a background picture, so the texts stay readable. */
const SHADE = 'rgb(0 0 0 / 0.451)';

/**
 * Kept apart from the component so that the line can be tested without mounting a page; 2.70.12
 * and 1.0.0 give "VERSION 2.70.12 / 1.0.0".
 */
export function versionLine(builderVersion: string, appVersion: string): string {
  return t('about.version', { builderVersion, appVersion });
}

/**
 * `flex: none` keeps the gap at its full height when the column runs short of room.
 */
const Gap = ({ size }: { size: number }) => (
  <div aria-hidden="true" style={{ flex: 'none', height: `${size}px` }} />
);
/**
 * With a basis of 0px, the spare height is divided purely by weight. The page uses 1 above the
 * store button and 3 + 1 below the description, so 100 spare pixels split into 20 and 80.
 */
const Flexible = ({ weight }: { weight: number }) => (
  <div aria-hidden="true" style={{ flex: `${weight} 1 0px` }} />
);

export function AboutPage({ descriptor }: { descriptor: AboutActivityConfig }) {
  const { config, platform, navigator } = useServices();
  return (
    <ActivityFrame descriptor={descriptor}>
      <div class={styles.shade} style={{ background: descriptor.backgroundImage ? SHADE : 'transparent' }}>
        <VisibleScroll>
          <div class={styles.column}>
            <Gap size={32} />
            <p class={styles.version}>{versionLine(config.builderVersion, config.appVersion)}</p>
            <Gap size={24} />
            <h2 class={styles.title} dir="auto">
              {config.appTitle}
            </h2>
            <Gap size={4} />
            <p class={styles.publisher} dir="auto">
              {descriptor.publisherName}
            </p>
            <Flexible weight={1} />
            <Gap size={8} />
            <button
              type="button"
              class={styles.storeButton}
              onClick={() => void openOutside(platform.urlLauncher, descriptor.publisherStoreUrl)}
            >
              {t('about.developerPage')}
            </button>
            <Gap size={16} />
            <p class={styles.description} dir="auto">
              {descriptor.description}
            </p>
            <Gap size={32} />
            <Flexible weight={3} />
            <Flexible weight={1} />
            <Gap size={8} />
            <button
              type="button"
              class={styles.terms}
              onClick={() => navigator.push({ build: () => <PrivacyPolicyPage about={descriptor} /> })}
            >
              {t('about.terms')}
            </button>
            <Gap size={10} />
            <Gap size={10} />
          </div>
        </VisibleScroll>
      </div>
    </ActivityFrame>
  );
}
