import type { CategoryFilterController } from '../controllers/CategoryFilterController';
import type { AdvertisementModel } from '../models/AdvertisementModel';

export interface ProductDetailsPageProps {
  advertisement: AdvertisementModel;
  categoryFilterController?: CategoryFilterController;
  icon?: string;
  title?: string;
}

export default function ProductDetailsPage(_props: ProductDetailsPageProps) {
  return <main />;
}
