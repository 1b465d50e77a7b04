// The benchmarks still reach the navigation service here; everything else imports navigation/.
export { setContainer } from '../navigation/service';
