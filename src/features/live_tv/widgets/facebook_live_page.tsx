/*
 * Shows the broadcast for platforms without an embedded player: title bar, remote picture and a
 * button that sends the user to the stream's address. All the content comes from the controller
 * passed in by the screen, which watches it and so redraws this page on changes.
 */
import { useRead } from '@/core/controllers/controller_hooks';
import { launch } from '@/core/notices/launch_address';
import { NoticeStore } from '@/core/notices/notice_store';
import { AppColors } from '@/core/theme/app_colors';
import { CustomAppBar } from '@/core/widgets/appbar/custom_app_bar';
import { CustomOutlinedButton } from '@/core/widgets/buttons/custom_outlined_button';
import { TeachingsBanner } from '@/core/widgets/cards/teachings_banner';
import type { LiveTVController } from '@/features/live_tv/controllers/live_tv_controller';
import styles from './facebook_live_page.module.css';

/** The station picture and a button that opens the broadcast on Facebook. */
export function FacebookLivePage({ liveTV }: { liveTV: LiveTVController }) {
  // Read rather than watched: the store is only handed on to launch, so new notices need not
  // redraw the page.
  const notices = useRead(NoticeStore);
  return (
    <div className={styles.page}>
      <CustomAppBar title={liveTV.liveTitle} showBackArrow={false} />
      <div className={styles.column}>
        <TeachingsBanner imgUrl={liveTV.remoteImage} sizeFactor={1} />
        <div className={styles.gap} />
        <CustomOutlinedButton
          text="Facebook"
          textColor={AppColors.white}
          backgroundColor={AppColors.facebookBlue}
          borderColor={AppColors.facebookBlue}
          showBorder={false}
          iconPath="assets/png/icons/facebook.png"
          centerIconWithLabel
          onTap={() => {
            // The address is taken from the controller at the tap, so the latest configured value
            // is used.
            void launch(notices, liveTV.facebookURL);
          }}
        />
      </div>
    </div>
  );
}
