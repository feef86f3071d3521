// The content of an information page by the state of its holder: the text, the empty view, the error
// view with its retry, or the spinner.
import { useCubit, useCubitState } from '../../../../platform/cubitProvider';
import {
  AppSettingsCubit,
  AppSettingsFetchFailure,
  AppSettingsFetchSuccess,
} from '../../../../cubits/accountPages/appSettingsCubit';
import { Responsive, useScreenSize } from '../../../../utils/responsive';
import { useLanguageCode } from '../../../../utils/texts';
import { CustomCircularProgressIndicator } from '../../../widgets/customCircularProgressIndicator';
import { ErrorContainer } from '../../../widgets/errorContainer';
import { NoDataContainer } from '../../../widgets/noDataContainer';
import { HtmlContent } from '../../../widgets/htmlContent';
import './infoPages.css';

export function AppSettingsBlocBuilder({
  appSettingsType,
  isSchoolSettings,
}: {
  /** The type name a retry asks for again. */
  appSettingsType: string;
  /** True: the school's text; false: the application's own. */
  isSchoolSettings: boolean;
}) {
  useLanguageCode();
  const cubit = useCubit(AppSettingsCubit);
  const state = useCubitState(cubit);
  const size = useScreenSize();
  const topPadding = size.height * 0.175;

  if (state instanceof AppSettingsFetchSuccess) {
    if (state.settingText.trim() === '') {
      return (
        <div className="info-page-scroll" style={{ paddingTop: topPadding }}>
          <NoDataContainer titleKey="noDataFound" animate />
        </div>
      );
    }
    return (
      <div className="info-page-scroll" style={{ paddingTop: topPadding }}>
        <div className="info-page-text" style={{ maxWidth: Responsive.maxContentWidth(size) }}>
          <HtmlContent html={state.settingText} />
        </div>
      </div>
    );
  }
  if (state instanceof AppSettingsFetchFailure) {
    const retry = () =>
      void (isSchoolSettings
        ? cubit.fetchSchoolSettings(appSettingsType)
        : cubit.fetchAppSettings(appSettingsType));
    return (
      <div className="info-page-centre">
        <ErrorContainer errorMessageCode={state.errorMessage} onTapRetry={retry} animate />
      </div>
    );
  }
  return (
    <div className="info-page-centre">
      <CustomCircularProgressIndicator indicatorColor="var(--color-primary)" />
    </div>
  );
}
