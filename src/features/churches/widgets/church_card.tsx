import { capitalizeFirstOfEach } from '@/lib/app_extensions';
import { assetUrl } from '@/lib/asset_url';
import { CustomDivider } from '@/core/widgets/others/custom_divider';
import { InkWellWrapper } from '@/core/widgets/wrappers/ink_well_wrapper';
import type { Church } from '@/features/churches/models/church';
import styles from './church_card.module.css';

interface ChurchCardProps {
  church: Church;
  onTap: () => void;
}

/** One branch: its picture, name, address and contact, with a rule under the text. */
export function ChurchCard({ church, onTap }: ChurchCardProps) {
  return (
    <InkWellWrapper onTap={onTap}>
      <span className={styles.card}>
        <img className={styles.picture} src={assetUrl('assets/png/icons/church.png')} alt="" draggable={false} />
        <span className={styles.text}>
          {/* Each text is laid out by its own direction: a name in Arabic reads from the right. */}
          <span className={styles.name} dir="auto">
            {capitalizeFirstOfEach(church.name)}
          </span>
          <span className={styles.address} dir="auto">
            {church.address}
          </span>
          <span className={styles.contact} dir="auto">
            {church.contact}
          </span>
          <CustomDivider />
        </span>
      </span>
    </InkWellWrapper>
  );
}
