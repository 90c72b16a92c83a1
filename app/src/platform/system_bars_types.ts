export interface SystemBarStyle {
  /** Colour of the status bar ("#RRGGBB"). */
  statusBarColor: string;
  /** Light icons on the status bar. */
  statusBarLight?: boolean;
  /** Colour of the navigation bar, where the platform has one. */
  navigationBarColor?: string;
}
