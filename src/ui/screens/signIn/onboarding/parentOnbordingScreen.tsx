// "/parentOnbording": the onboarding after a parent's sign-in, leading to the parent home.
import { Routes } from '../../../../app/routeNames';
import { Boxes, OnboardingBoxKeys } from '../../../../data/boxes';
import { OnbordingContainer, type OnbordingRole } from './onbordingContainer';

const parentRole: OnbordingRole = {
  boxName: Boxes.parent.name,
  flagKey: OnboardingBoxKeys.isFirstTimeParent,
  homeRoute: Routes.parentHome,
};

export function ParentOnbordingScreen() {
  return <OnbordingContainer role={parentRole} />;
}

ParentOnbordingScreen.routeInstance = () => <ParentOnbordingScreen />;
