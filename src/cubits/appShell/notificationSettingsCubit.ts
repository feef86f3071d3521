// An app-wide holder without data: it reads the notification switch once when it is created.
import { Cubit } from '../../platform/cubit';
import type { SettingsRepository } from '../../data/repositories/appShell/settingsRepository';

export class NotificationSettingsState {}

export class NotificationSettingsCubit extends Cubit<NotificationSettingsState> {
  constructor(settingsRepository: SettingsRepository) {
    super(new NotificationSettingsState());
    settingsRepository.getAllowNotification();
  }
}
