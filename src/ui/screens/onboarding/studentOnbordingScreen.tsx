// "/studentOnbording": the onboarding after a student's sign-in, leading to the student home.
import { Routes } from '../../../app/routeNames';
import { OnbordingContainer, type OnbordingRole } from './onbordingContainer';

const studentRole: OnbordingRole = {
  boxName: 'studentBox',
  flagKey: 'isFirstTimestudent',
  homeRoute: Routes.home,
};

export function StudentOnbordingScreen() {
  return <OnbordingContainer role={studentRole} />;
}

StudentOnbordingScreen.routeInstance = () => <StudentOnbordingScreen />;
