/*
 * Lays out the church's name, a picture and the pastor's letter in one scrolling column under a
 * bar with a back arrow. The letter is a constant, while the name that signs it comes from the
 * deployment settings, read as the screen renders.
 */
import { deploymentSettings } from '@/domain/config/deployment_settings';
import { assetUrl } from '@/lib/asset_url';
import { CustomAppBar } from '@/core/widgets/appbar/custom_app_bar';
import page from '@/core/widgets/wrappers/scrolling_page.module.css';
import styles from './about_us_screen.module.css';

/** Ends with two line breaks, so the signature stands one empty line below its last line. */
export const pastorLetter =
  "Hello friends,\n\nOn behalf of Orlavine Church, I welcome you here.\n\nWe pray and trust God's Spirit to open your eyes to truths found in His word via this medium.\n\nThe word as a message and ministry is our mandate in all the earth.\n\nIt brings clarity of purpose, wholeness, wellness and above all stability in Christ.\n\nThis we pray and receive is your experience here.\n\nDon't just surf here. Learn here and also tell your friends!\n\nYou are blessed !!!\n\n";

/** The church and its pastor's letter of welcome. */
export function AboutUsScreen() {
  // Letter and signature share one paragraph, so the blank lines between them show only while the
  // letter's style preserves white space; by default a browser folds line breaks into single
  // spaces.
  return (
    <div className={page.page}>
      <CustomAppBar title="About Us" showBackArrow />
      <div className={page.column}>
        <h2 className={styles.church}>Orlavine Church</h2>
        <img className={styles.picture} src={assetUrl('assets/png/images/pastor.png')} alt="" draggable={false} />
        <p className={styles.letter}>
          {pastorLetter}
          <strong className={styles.signature}>{deploymentSettings().pastorName}</strong>
        </p>
      </div>
    </div>
  );
}
