// The estimate scheme's screen, loaded with its route.
export { SchemeComponent } from './scheme/scheme.component';
