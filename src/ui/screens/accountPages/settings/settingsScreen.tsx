// "/settings": the settings page as a route of its own.
import { SettingsContainer } from './settingsContainer';
import './settings.css';

export function SettingsScreen() {
  return (
    <main className="settings-screen">
      <SettingsContainer />
    </main>
  );
}

SettingsScreen.routeInstance = () => <SettingsScreen />;
