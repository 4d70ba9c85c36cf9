import type { Color } from '../theme/colors';

export interface ReferancesPageProps {
  bg: string;
  bgColor: Color;
  title: string;
  isReferance?: boolean;
}

export default function ReferancesPage(_props: ReferancesPageProps) {
  return <main />;
}
