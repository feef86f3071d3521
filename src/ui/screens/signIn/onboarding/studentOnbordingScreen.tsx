// "/studentOnbording": the onboarding after a student's sign-in, leading to the student home.
import { Routes } from '../../../../app/routeNames';
import { Boxes, OnboardingBoxKeys } from '../../../../data/boxes';
import { OnbordingContainer, type OnbordingRole } from './onbordingContainer';

const studentRole: OnbordingRole = {
  boxName: Boxes.student.name,
  flagKey: OnboardingBoxKeys.isFirstTimeStudent,
  homeRoute: Routes.home,
};

export function StudentOnbordingScreen() {
  return <OnbordingContainer role={studentRole} />;
}

StudentOnbordingScreen.routeInstance = () => <StudentOnbordingScreen />;
