/*
 * Offers two ways to give: a button that opens the donation page, and below it the account name
 * with two account numbers for a transfer. The numbers come from the deployment settings, while
 * the donation address and the account name are fixed here. Opening the page goes through the
 * shared launch helper, which gets the notice store along with the address.
 */
import { deploymentSettings } from '@/domain/config/deployment_settings';
import { useRead } from '@/core/controllers/controller_hooks';
import { launch } from '@/core/notices/launch_address';
import { NoticeStore } from '@/core/notices/notice_store';
import { AppColors } from '@/core/theme/app_colors';
import { assetUrl } from '@/lib/asset_url';
import { cssH, cssR, cssW, rem } from '@/core/styles/css_units';
import { CustomAppBar } from '@/core/widgets/appbar/custom_app_bar';
import { CustomOutlinedButton } from '@/core/widgets/buttons/custom_outlined_button';
import { AccountDetailsTile } from '@/features/pages/widgets/account_details_tile';
import page from '@/core/widgets/wrappers/scrolling_page.module.css';
import styles from './partnerships_screen.module.css';

/** The church's donation page on its payment provider. */
export const donationUrl = 'https://paystack.com/pay/ovc-partnership';

/** How to give: the donation page, or a bank transfer to one of the church's accounts. */
export function PartnershipsScreen() {
  const notices = useRead(NoticeStore);
  // Taken by position: the order in the settings is the order on the page, and an account after
  // the second is not shown. Both tiles carry the same label, so a swap in the settings changes
  // only which number stands first.
  const [firstAccount, secondAccount] = deploymentSettings().bankAccounts;
  return (
    <div className={page.page}>
      <CustomAppBar title="Partnership" showBackArrow />
      <div className={page.column}>
        <h2 className={styles.heading}>Become a Partner</h2>
        <img className={styles.picture} src={assetUrl('assets/png/images/donate.png')} alt="" draggable={false} />
        <p className={styles.invitation}>Kindly donate a preferred amount to support us</p>
        <CustomOutlinedButton
          text="Donate"
          textColor={AppColors.white}
          width={cssW(160)}
          height={cssH(40)}
          fontSize={rem(16)}
          radius={cssR(8)}
          centerIconWithLabel={false}
          showBorder={false}
          onTap={() => {
            // The tap handler does not wait for the launch, and nothing here uses its result;
            // `void` marks the promise as dropped on purpose.
            void launch(notices, donationUrl);
          }}
        />
        <p className={styles.or}>0r</p>
        <h3 className={styles.accounts}>Account Details</h3>
        <AccountDetailsTile label="Account Details" value="Orlavine Church" />
        <AccountDetailsTile label="Account No" value={firstAccount} />
        <AccountDetailsTile label="Account No" value={secondAccount} />
      </div>
    </div>
  );
}
