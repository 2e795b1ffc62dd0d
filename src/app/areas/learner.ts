// The learner's tabs and the catalogue screens they open: one chunk of the browser build.
export { default as MyTabs } from '../navigation/LearnerTabs';
export { default as ViewBook } from '../../screens/library/ViewBook';
export { default as ShowMoreCategories } from '../../screens/library/ShowMoreCategories';
export { default as ViewZelkBook } from '../../screens/library/ViewZelkBook';
