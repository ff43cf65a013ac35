export class AssetsFiltersComponent {}
