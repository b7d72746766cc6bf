/** A banner slot; until a banner has loaded it is an empty box 50 high. */
export function BannerAdWidget() {
  return <div className="banner-ad-slot" data-testid="banner-slot" style={{ height: 50 }} />;
}
