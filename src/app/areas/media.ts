// The media screens (TV, partner pages, Zelk items, simulations, games, videos): one chunk of
// the browser build.
export { default as ViewGame } from '../../screens/media/ViewGame';
export { default as ViewVideo } from '../../screens/media/ViewVideo';
export { default as VeskaCalculation } from '../../screens/media/partnerTestCalculation';
export { default as VeskaAchievements } from '../../screens/media/partnerTestAchievements';
export { default as ZaviTvScreen } from '../../screens/media/ZaviTvScreen';
export { default as ZelksScreen } from '../../screens/media/ZelksScreen';
export { default as OmbriScreen } from '../../screens/media/OmbriScreen';
export { default as LabSimulationsScreen } from '../../screens/media/LabSimulationsScreen';
export { default as ViewLabSimulationScreen } from '../../screens/media/ViewLabSimulationScreen';
