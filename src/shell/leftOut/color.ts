/*
 * Throws an error naming the colour library when called or drawn.
 */
import { leftOut } from './leftOut';

export default leftOut('The colour library');
