import type { Color } from '../theme/colors';

export interface FormPageProps {
  bg: string;
  bgColor: Color;
  title: string;
}

export default function FormPage(_props: FormPageProps) {
  return <main />;
}
