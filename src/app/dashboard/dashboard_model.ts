/** One entry of the bottom bar. */
export interface DashboardModel {
  readonly label: string;
  readonly iconPath: string;
}
