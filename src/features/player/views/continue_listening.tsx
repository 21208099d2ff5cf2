import { useRead, useWatchValue } from '@/core/controllers/controller_hooks';
import { AppColors } from '@/core/theme/app_colors';
import { cssR, cssW } from '@/core/styles/css_units';
import { HeardBar } from '@/core/widgets/cards/heard_marks';
import { CustomCachedImage } from '@/core/widgets/others/custom_cached_image';
import { VectorIcon } from '@/core/widgets/others/vector_icon';
import { InkWellWrapper } from '@/core/widgets/wrappers/ink_well_wrapper';
import { ListeningController } from '@/features/player/controllers/listening_controller';
import { PlayerController } from '@/features/player/controllers/player_controller';
import type { ShownPlace } from '@/features/player/models/listening_records';
import { heardShare, timeLeftText } from '@/features/player/models/listening_rules';
import styles from './continue_listening.module.css';

/** The most the row shows: the albums heard longest ago wait behind these. */
const shownAlbums = 12;

interface ContinueListeningProps {
  /** Shows the row's heading with a line saying so when nothing is in progress; otherwise nothing shows then. */
  showWhenEmpty: boolean;
}

/**
 * "Continue listening": the albums with a track in progress, the most recently heard first, each
 * with its track and the time left. A tap plays that track from its place; the cross forgets the
 * album's places, and it leaves the row.
 */
export function ContinueListening({ showWhenEmpty }: ContinueListeningProps) {
  const places = useWatchValue(ListeningController, (listening) => listening.inProgress());
  if (places.length === 0 && !showWhenEmpty) return null;
  return (
    <section className={styles.section} aria-labelledby="continue-listening">
      <h2 id="continue-listening" className={styles.heading}>
        Continue listening
      </h2>
      {places.length === 0 ? (
        <p className={styles.empty}>Teachings you start are kept here, at the minute you stopped.</p>
      ) : (
        <ul className={styles.row} data-testid="continue-listening">
          {places.slice(0, shownAlbums).map((place) => (
            <PlaceCard key={place.albumTitle} place={place} />
          ))}
        </ul>
      )}
    </section>
  );
}

function PlaceCard({ place }: { place: ShownPlace }) {
  const player = useRead(PlayerController);
  const listening = useRead(ListeningController);
  const share = heardShare(place);
  return (
    <li className={styles.card}>
      <InkWellWrapper
        className={styles.open}
        label={`Continue ${place.trackTitle} of ${place.albumTitle}, ${timeLeftText(place)}`}
        onTap={() => {
          void player.playFromPlace(place.albumTitle, place.trackTitle);
        }}
      >
        <CustomCachedImage imageUrl={place.albumImage} width={cssW(128)} height={cssW(128)} borderRadius={cssR(8)} />
        <span className={styles.album}>{place.albumTitle}</span>
        <span className={styles.track}>{place.trackTitle}</span>
        <span className={styles.left}>{timeLeftText(place)}</span>
        {share !== null && <HeardBar share={share} />}
      </InkWellWrapper>
      <span className={styles.remove}>
        <InkWellWrapper
          label={`Remove ${place.albumTitle} from Continue listening`}
          onTap={() => {
            listening.forgetPlaces(place.albumTitle);
          }}
        >
          <span className={styles.removeIcon}>
            <VectorIcon src="assets/svg/icons/clear.svg" width={cssW(14)} tint={AppColors.white} />
          </span>
        </InkWellWrapper>
      </span>
    </li>
  );
}
