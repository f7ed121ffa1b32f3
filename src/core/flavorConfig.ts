/** The tenant identity of the build: sent with every backend request. */
export class FlavorValues {
  constructor(
    readonly tenantId: number,
    readonly institutionId: number,
  ) {}
}

/** A colour as the 32-bit ARGB number the flavor gives, plus its CSS form. */
export function argbToCss(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return alpha === 1
    ? `rgb(${red}, ${green}, ${blue})`
    : `rgba(${red}, ${green}, ${blue}, ${alpha})`;
}

/**
 * The flavor of the running build: one per process. The first construction wins; later ones
 * hand back the first instance unchanged.
 */
export class FlavorConfig {
  private static current: FlavorConfig | undefined;

  readonly name!: string;
  readonly color!: number;
  readonly themeColor!: number;
  readonly values!: FlavorValues;

  constructor(options: {
    color: number;
    values: FlavorValues;
    name?: string;
    themeColor?: number;
  }) {
    if (FlavorConfig.current) return FlavorConfig.current;
    this.name = options.name ?? 'Hollyfield School';
    this.color = options.color;
    this.themeColor = options.themeColor ?? 0xff30a1da;
    this.values = options.values;
    FlavorConfig.current = this;
  }

  static get instance(): FlavorConfig {
    if (!FlavorConfig.current) throw new Error('FlavorConfig has not been created yet');
    return FlavorConfig.current;
  }

  /** Tests only: forget the instance so that another flavor can be created. */
  static resetForTests(): void {
    FlavorConfig.current = undefined;
  }
}
