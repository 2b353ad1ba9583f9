/** The drama home. */
export function DramaListScreen() {
  return <div className="drama-list-screen">Kalmora</div>;
}

export default DramaListScreen;
