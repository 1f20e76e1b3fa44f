/**
 * Keeps the running flavor in one static field and maps a flavor to its environment file. Until an
 * entry assigns `F.appFlavor`, `F.name` gives its fallback text, and `envFileOf(undefined)` gives
 * '.env'.
 */
export enum Flavor {
  develop = 'develop',
  production = 'production',
  staging = 'staging',
}

export class F {
  static appFlavor: Flavor | undefined;

  static get name(): string {
    return F.appFlavor ?? 'Tivalse Local';
  }

  static envFileOf(flavor: Flavor | undefined): string {
    switch (flavor) {
      case Flavor.production:
        return '.env.production';
      case Flavor.staging:
        return '.env.staging';
      case Flavor.develop:
        return '.env.develop';
      default:
        return '.env';
    }
  }
}
