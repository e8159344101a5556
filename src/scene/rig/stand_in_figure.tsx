/**
 * A figure drawn in a few shapes, shown in place of an animated rig that is not loaded (or has no
 * services here): the hero's carries a sword, other players' do not. Every scene that shows the
 * hero shows the same one.
 */
export function StandInFigure({
  skin,
  coat,
  sword = false,
}: {
  skin: string;
  coat: string;
  sword?: boolean;
}) {
  return (
    <svg
      viewBox="0 0 60 100"
      width="100%"
      height="100%"
      preserveAspectRatio="xMidYMax meet"
      aria-hidden="true"
    >
      <circle cx="30" cy="18" r="11" fill={skin} />
      <rect x="18" y="30" width="24" height="38" rx="6" fill={coat} />
      <rect x="20" y="66" width="8" height="30" rx="3" fill="#3b3026" />
      <rect x="32" y="66" width="8" height="30" rx="3" fill="#3b3026" />
      {sword && (
        <rect
          x="42"
          y="32"
          width="5"
          height="34"
          rx="2"
          fill="#c9c9d1"
          transform="rotate(-20 44 34)"
        />
      )}
    </svg>
  );
}

/** The hero's figure where no rig is drawn: in the hunt and on the town's street alike. */
export function HeroStandInFigure() {
  return <StandInFigure skin="#d9b48f" coat="#5a6fa8" sword />;
}

/** Another player's figure where no rig is drawn: in a hunting zone and on the street alike. */
export function PeerStandInFigure() {
  return <StandInFigure skin="#c9a98a" coat="#6b7f5a" />;
}
