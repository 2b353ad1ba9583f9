/** One drama's detail, loading it by itself. */
export function DramaDetailScreen({ dramaId }: { dramaId: number }) {
  return <div className="drama-detail-screen" data-drama-id={dramaId} />;
}

export default DramaDetailScreen;
