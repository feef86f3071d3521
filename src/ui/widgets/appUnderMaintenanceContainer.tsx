// The maintenance view the home screens show in place of their content while the server says so.
import { useScreenSize } from '../../utils/responsive';
import { useT } from '../../utils/texts';
import { getImagePath } from '../../utils/assetPaths';
import './appUnderMaintenanceContainer.css';

export function AppUnderMaintenanceContainer() {
  const t = useT();
  const { height } = useScreenSize();
  return (
    <div className="maintenance-view">
      <img className="maintenance-view-picture" src={getImagePath('maintenance.svg')} alt="" />
      <div style={{ height: height * 0.0125 }} />
      <p className="maintenance-view-text">{t('appUnderMaintenance')}</p>
    </div>
  );
}
