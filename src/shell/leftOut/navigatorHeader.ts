import { leftOut } from './leftOut';

// Every navigator of ours hides its own header (`headerShown: false`); screens draw `HeaderBar`.
export const Header = leftOut("The navigators' own header");
export const HeaderBackButton = leftOut("The navigators' own back button");
