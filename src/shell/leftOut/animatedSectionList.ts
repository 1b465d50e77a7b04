import { leftOut } from './leftOut';

// Nothing animates a section list; Search draws the plain one.
export default leftOut('Animated.SectionList');
