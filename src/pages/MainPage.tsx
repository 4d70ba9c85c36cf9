export default function MainPage() {
  return <main>Tavlora</main>;
}
