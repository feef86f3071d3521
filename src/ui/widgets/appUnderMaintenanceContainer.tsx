// The maintenance view the home screens show in place of their content while the server says so.
import { useScreenSize } from '../../utils/responsive';
import { Utils, useT } from '../../utils/utils';
import './appUnderMaintenanceContainer.css';

export function AppUnderMaintenanceContainer() {
  const t = useT();
  const { height } = useScreenSize();
  return (
    <div className="maintenance-view">
      <img className="maintenance-view-picture" src={Utils.getImagePath('maintenance.svg')} alt="" />
      <div style={{ height: height * 0.0125 }} />
      <p className="maintenance-view-text">{t('appUnderMaintenance')}</p>
    </div>
  );
}
