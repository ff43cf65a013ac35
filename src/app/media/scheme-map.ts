// The camera of the estimate scheme's map, which the estimate editor centres before it opens the scheme.
export { SchemeMapService } from './scheme/scheme-map.service';
