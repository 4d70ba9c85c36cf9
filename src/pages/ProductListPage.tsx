import type { Color } from '../theme/colors';

export interface ProductListPageProps {
  title?: string;
  icon?: string;
  bg?: string;
  bgColor?: Color;
  showCategories?: boolean;
  showHead?: boolean;
  showSwitcher?: boolean;
}

export default function ProductListPage(_props: ProductListPageProps) {
  return <main />;
}
