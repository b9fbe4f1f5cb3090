#!/usr/bin/env bash
# Regenerates the raster pictures under public/static from scratch.
# All art is procedural; noise is seeded so reruns give identical files.
# The SVG icons (static/app-icon.svg, favicon.svg) are hand-written, not built here.
# Usage: scripts/make-pictures.sh [login|bg|guide|item ...]   (default: all)
set -euo pipefail

IM=/usr/bin/convert
FONT=/usr/share/fonts/truetype/wqy/wqy-microhei.ttc
ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT="$ROOT/public/static"
TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT

# Vertical gradient through a list of colours (top first), written to $1.
vgrad() {
  local out=$1 size=$2; shift 2
  local stops=()
  for c in "$@"; do stops+=("xc:$c"); done
  "$IM" "${stops[@]}" +append -filter triangle -resize 256x1! "$TMP/pal.png"
  "$IM" -size "$size" gradient:black-white "$TMP/pal.png" -clut "$out"
}

# Four-pointed sparkle polygon centred at x,y with radius r.
sparkle() {
  local x=$1 y=$2 r=$3
  awk -v x="$x" -v y="$y" -v r="$r" 'BEGIN{
    t=r*0.22; printf "polygon %d,%d %.1f,%.1f %d,%d %.1f,%.1f %d,%d %.1f,%.1f %d,%d %.1f,%.1f ",
      x,y-r, x+t,y-t, x+r,y, x+t,y+t, x,y+r, x-t,y+t, x-r,y, x-t,y-t }'
}

# Floating island in MVG: grassy cap, rocky underside with ledges, a few trees.
# Drawn in a local frame ~300 wide, placed with translate/scale. $5 = cap colour,
# $6 = ledge colour, $7 = tree colour (all optional, default to the rock colour).
island_mvg() {
  local x=$1 y=$2 s=$3 fill=$4 cap=${5:-$4} ledge=${6:-$4} tree=${7:-$4}
  cat <<MVG
push graphic-context
translate $x,$y scale $s,$s
stroke none fill '$fill'
path 'M -150,0 C -110,-22 110,-22 150,0 L 136,16 Q 120,30 104,38 L 92,62 Q 74,70 62,78 L 48,112 Q 30,124 22,140 L 6,196 L -8,150 Q -20,130 -34,116 L -46,92 Q -66,84 -80,66 L -100,52 Q -122,40 -134,22 Z'
fill '$tree'
ellipse -92,-18 20,24 0,360
ellipse -64,-30 26,32 0,360
ellipse -40,-20 16,20 0,360
rectangle -66,-6 -60,0
polygon 78,-14 96,-70 114,-14
polygon 96,-12 110,-50 124,-12
fill '$cap'
path 'M -150,0 C -110,-22 110,-22 150,0 L 140,10 Q 110,16 80,12 Q 40,22 0,14 Q -40,20 -80,12 Q -120,18 -140,10 Z'
fill none stroke '$ledge' stroke-width 3 stroke-linecap round
path 'M -96,40 Q -60,50 -30,44'
path 'M 40,56 Q 70,50 96,44'
path 'M -40,92 Q -10,100 20,92'
pop graphic-context
MVG
}

# Warm rim light along an island's top edge (same frame as island_mvg).
island_rim() {
  local x=$1 y=$2 s=$3 col=$4 sw=$5
  cat <<MVG
push graphic-context
translate $x,$y scale $s,$s
fill none stroke '$col' stroke-width $sw stroke-linecap round
path 'M -146,-1 C -106,-21 106,-21 146,-1'
pop graphic-context
MVG
}

# Thin waterfall pouring off an island edge, fading as it falls.
waterfall() {
  local out=$1 w=$2 h=$3 x=$4 y=$5 len=$6 col=$7
  "$IM" -size ${w}x${h} xc:black -fill white -draw "rectangle $x,$y $((x+5)),$((y+len))" \
    \( -size ${w}x${h} xc:black -fill white -draw "rectangle 0,$y $w,$((y+len))" \
       \( -size ${w}x$len gradient:white-black \) -geometry +0+$y -compose copy -composite \) \
    -geometry +0+0 -compose multiply -composite -blur 0x1.5 -alpha copy -fill "$col" -colorize 100 "$out"
}

# Puffy cloud bank: a row of seeded ellipses along y0 with a solid body below.
cloudbank() {
  local w=$1 h=$2 y0=$3 seed=$4 n=$5 rmin=$6 rmax=$7
  awk -v w="$w" -v h="$h" -v y0="$y0" -v seed="$seed" -v n="$n" -v a="$rmin" -v b="$rmax" 'BEGIN{
    srand(seed);
    printf "rectangle 0,%d %d,%d ", y0, w, h;
    for (i = 0; i < n; i++) {
      x = -40 + (w + 80) * (i + rand() * 0.6) / n; r = a + (b - a) * rand();
      printf "ellipse %d,%d %d,%d 0,360 ", x, y0 + rand() * r * 0.3, r * 1.25, r;
    }
  }'
}

# Cloud bank shaded from a lit top colour down to a shadow colour.
cloudlayer() {
  local out=$1 w=$2 h=$3 y0=$4 seed=$5 n=$6 rmin=$7 rmax=$8 top=$9 bottom=${10} soft=${11}
  local y1=$(( y0 - rmax ))
  "$IM" -size ${w}x${h} xc:black -fill white -draw "$(cloudbank "$w" "$h" "$y0" "$seed" "$n" "$rmin" "$rmax")" \
    -blur 0x"$soft" "$TMP/cmask.png"
  "$IM" -size ${w}x${h} xc:"$bottom" \( -size ${w}x$(( rmax * 2 )) gradient:"$top"-"$bottom" \) \
    -geometry +0+$y1 -compose copy -composite -size ${w}x$y1 xc:"$top" -geometry +0+0 -composite \
    "$TMP/cmask.png" -alpha off -compose copyopacity -composite "$out"
}

make_login() {
  local W=750 H=1334
  mkdir -p "$OUT/bg"
  vgrad "$TMP/sky.png" ${W}x${H} '#0c0a29' '#16114a' '#251b60' '#34226f' '#46297a' '#633382' '#934680' '#c45f78' '#e57c6e' '#f09a6c'

  # Glow low on the horizon plus a faint violet halo behind the title area.
  "$IM" -size ${W}x${H} xc:black -fill '#c8664a' -draw "ellipse 375,1180 460,200 0,360" -blur 0x80 "$TMP/glow1.png"
  "$IM" -size ${W}x${H} xc:black -fill '#2e2064' -draw "ellipse 375,560 340,280 0,360" -blur 0x110 "$TMP/glow2.png"

  "$IM" -size ${W}x${H} xc:gray50 -seed 11 +noise Random -channel G -separate +channel -threshold 99.82% \
    \( -size ${W}x${H} gradient:white-black -level 38%,100% -gamma 0.8 \) -compose multiply -composite \
    \( +clone -blur 0x1.3 -level 0,35% \) -compose screen -composite "$TMP/stars.png"

  local sp=""
  sp+=$(sparkle 140 150 14); sp+=$(sparkle 610 120 10); sp+=$(sparkle 470 300 8)
  sp+=$(sparkle 250 540 6); sp+=$(sparkle 560 690 7); sp+=$(sparkle 150 800 8)
  sp+=$(sparkle 640 450 9); sp+=$(sparkle 330 80 7)
  "$IM" -size ${W}x${H} xc:black -fill white -draw "$sp" \( +clone -blur 0x7 \) -compose screen -composite "$TMP/sparkles.png"

  # Three cloud banks, farther ones higher, cooler and softer.
  cloudlayer "$TMP/c1.png" $W $H 1080 5 11 34 78 '#c56f95' '#8f4a86' 3
  cloudlayer "$TMP/c2.png" $W $H 1175 8 9 46 96 '#f0977f' '#bb5f7e' 2
  cloudlayer "$TMP/c3.png" $W $H 1270 13 7 60 118 '#ffcf9e' '#ee9877' 1.5
  "$IM" "$TMP/c1.png" "$TMP/c2.png" -compose over -composite "$TMP/c3.png" -compose over -composite "$TMP/clouds.png"

  # Islands: far ones hazy and pale, near ones dark with a lit rim.
  {
    island_mvg 610 250 0.42 '#3b2d74' '#433680' '#45387f'
    island_mvg 120 1000 0.36 '#7a4584' '#85508c' '#85508c'
  } > "$TMP/far.mvg"
  {
    island_mvg 215 330 0.85 '#1b1342' '#251d58' '#2b2160'
    island_mvg 575 1055 0.7 '#3b2155' '#4a2a66' '#4f2f69'
  } > "$TMP/near.mvg"
  {
    island_rim 215 330 0.85 '#b58cff' 4
    island_rim 575 1055 0.7 '#ffbf90' 4
  } > "$TMP/rim.mvg"
  waterfall "$TMP/fall.png" $W $H 333 334 260 '#b4a6ff'

  # A lit window in a tiny hut on the near island.
  local hut="fill '#140e36' polygon 258,312 290,286 322,312 fill '#140e36' rectangle 266,311 314,338
fill '#ffd28a' rectangle 285,318 297,330"

  "$IM" "$TMP/sky.png" \
    "$TMP/glow2.png" -compose screen -composite \
    "$TMP/glow1.png" -compose screen -composite \
    "$TMP/stars.png" -compose screen -composite \
    "$TMP/sparkles.png" -compose screen -composite \
    \( -size ${W}x${H} xc:none -draw "$(cat "$TMP/far.mvg")" -blur 0x1.2 \) -compose over -composite \
    "$TMP/clouds.png" -compose over -composite \
    \( -size ${W}x${H} xc:none -draw "$(cat "$TMP/rim.mvg")" -blur 0x2.5 \) -compose over -composite \
    \( -size ${W}x${H} xc:none -draw "$(cat "$TMP/near.mvg")" -draw "$hut" \) -compose over -composite \
    "$TMP/fall.png" -compose over -composite \
    \( -size ${W}x${H} xc:black -fill '#ffb05a' -draw "circle 291,324 291,340" -blur 0x10 \) -compose screen -composite \
    -strip -quality 80 -sampling-factor 4:2:0 "$OUT/bg/login.jpg"
}

# ---- Hub landscape -------------------------------------------------------
# Terrain is laid out in a 1000x1000 design frame and stretched to the target
# size (hills don't mind); trees and the castle keep their proportions.

# Conifer of height h with its foot at x,y.
conifer() {
  local x=$1 y=$2 h=$3 dark=$4 light=$5
  awk -v x="$x" -v y="$y" -v h="$h" -v d="$dark" -v l="$light" 'BEGIN{
    w = h * 0.42;
    printf "fill \"#6b4a2e\" rectangle %.1f,%.1f %.1f,%.1f ", x - h*0.04, y - h*0.16, x + h*0.04, y;
    for (i = 0; i < 3; i++) {
      top = y - h + i * h * 0.24; base = y - h*0.12 - (2 - i) * h * 0.2; ww = w * (0.55 + i * 0.22);
      printf "fill \"%s\" polygon %.1f,%.1f %.1f,%.1f %.1f,%.1f ", d, x, top, x + ww, base, x - ww, base;
      printf "fill \"%s\" polygon %.1f,%.1f %.1f,%.1f %.1f,%.1f ", l, x, top, x, base, x - ww, base;
    }
  }'
}

# Leafy tree made of overlapping lobes so a non-uniform stretch goes unnoticed.
leafy() {
  local x=$1 y=$2 h=$3 dark=$4 light=$5
  awk -v x="$x" -v y="$y" -v h="$h" -v d="$dark" -v l="$light" 'BEGIN{
    printf "fill \"#7a5534\" polygon %.1f,%.1f %.1f,%.1f %.1f,%.1f %.1f,%.1f ", x-h*0.05, y, x+h*0.05, y, x+h*0.03, y-h*0.45, x-h*0.03, y-h*0.45;
    printf "fill \"%s\" ellipse %.1f,%.1f %.1f,%.1f 0,360 ", d, x, y-h*0.62, h*0.34, h*0.3;
    printf "ellipse %.1f,%.1f %.1f,%.1f 0,360 ", x-h*0.2, y-h*0.5, h*0.2, h*0.17;
    printf "ellipse %.1f,%.1f %.1f,%.1f 0,360 ", x+h*0.22, y-h*0.52, h*0.2, h*0.17;
    printf "fill \"%s\" ellipse %.1f,%.1f %.1f,%.1f 0,360 ", l, x-h*0.08, y-h*0.72, h*0.2, h*0.16;
    printf "ellipse %.1f,%.1f %.1f,%.1f 0,360 ", x-h*0.22, y-h*0.56, h*0.1, h*0.08;
  }'
}

# Little castle on a hill top, foot centred at x,y, scaled by s.
castle() {
  local x=$1 y=$2 s=$3
  cat <<MVG
push graphic-context
translate $x,$y scale $s,$s
fill '#e9e2f4' rectangle -46,-60 46,0
fill '#d3c8e6' rectangle 10,-60 46,0
fill '#e9e2f4' rectangle -64,-96 -38,0 rectangle 38,-96 64,0 rectangle -14,-124 14,-50
fill '#d3c8e6' rectangle 50,-96 64,0 rectangle 4,-124 14,-50
fill '#5a6fc6' polygon -70,-96 -51,-134 -32,-96 polygon 32,-96 51,-134 70,-96 polygon -20,-124 0,-168 20,-124
fill '#4659ad' polygon -51,-134 -32,-96 -51,-96 polygon 51,-134 70,-96 51,-96 polygon 0,-168 20,-124 0,-124
fill '#ff6f61' polygon 0,-168 0,-186 18,-180 0,-174
fill '#8a6a9c' rectangle -10,-26 10,0 rectangle -55,-76 -47,-64 rectangle 47,-76 55,-64 rectangle -4,-104 4,-92
pop graphic-context
MVG
}

# Grass tufts and flowers scattered over a band of the meadow (design frame).
meadow_bits() {
  local w=$1 h=$2 seed=$3 y0=$4 y1=$5 n=$6
  awk -v W="$w" -v H="$h" -v seed="$seed" -v y0="$y0" -v y1="$y1" -v n="$n" 'BEGIN{
    srand(seed); split("#ffffff #ffe06b #ff9fb8 #c9a8ff", col, " ");
    for (i = 0; i < n; i++) {
      fy = y0 + (y1 - y0) * rand(); fx = rand() * 1000;
      if (fx > 380 && fx < 700 && fy > 600) continue;
      x = fx * W / 1000; y = fy * H / 1000; k = 0.6 + (fy - y0) / (y1 - y0) * 1.2;
      if (rand() < 0.55) {
        printf "stroke \"#3f9a3a\" stroke-width %.1f fill none polyline %.1f,%.1f %.1f,%.1f %.1f,%.1f %.1f,%.1f %.1f,%.1f ",
          k, x-4*k, y-6*k, x-1.5*k, y, x, y-9*k, x+1.5*k, y, x+4*k, y-6*k;
      } else {
        printf "stroke none fill \"%s\" ellipse %.1f,%.1f %.1f,%.1f 0,360 ", col[int(rand()*4)+1], x, y, 2.4*k, 2.0*k;
      }
    }
  }'
}

make_bg() {
  local W=$1 H=$2 out=$3
  local S; S=$(awk -v w="$W" 'BEGIN{printf "%.3f", w/750}')
  fx() { awk -v v="$1" -v W="$W" 'BEGIN{printf "%.1f", v*W/1000}'; }
  fy() { awk -v v="$1" -v H="$H" 'BEGIN{printf "%.1f", v*H/1000}'; }
  local stretch="affine $(awk -v w="$W" -v h="$H" 'BEGIN{printf "%.4f,0,0,%.4f,0,0", w/1000, h/1000}')"

  vgrad "$TMP/hsky.png" ${W}x${H} '#5aaeea' '#64b6ee' '#7cc5f3' '#a4dbf8' '#d8f1ff' '#eefaff' '#eefaff' '#eefaff'
  # Soft sunlight from the upper right and long thin clouds (fine when stretched).
  "$IM" -size ${W}x${H} xc:black -fill '#8a7a50' -draw "ellipse $(fx 840),$(fy 230) $(fx 170),$(fy 120) 0,360" -blur 0x$(( W / 14 )) "$TMP/sun.png"
  "$IM" -size ${W}x${H} xc:none -fill 'rgba(255,255,255,0.85)' -draw "push graphic-context $stretch
    ellipse 180,250 150,14 0,360 ellipse 260,238 90,16 0,360 ellipse 120,262 80,10 0,360
    ellipse 700,330 170,13 0,360 ellipse 770,318 80,15 0,360
    ellipse 420,200 110,9 0,360 ellipse 470,192 50,10 0,360
    pop graphic-context" -blur 0x$(( W / 150 + 2 )) "$TMP/hcloud.png"

  local far="push graphic-context $stretch
fill '#b4c6ea' path 'M 0,470 L 60,420 L 110,440 L 190,350 L 250,410 L 300,385 L 380,300 L 460,400 L 520,380 L 600,330 L 660,370 L 720,340 L 800,390 L 870,320 L 940,380 L 1000,360 L 1000,560 L 0,560 Z'
fill '#9fb4e0' path 'M 190,350 L 250,410 L 230,430 L 200,400 Z M 380,300 L 460,400 L 420,420 L 390,360 Z M 600,330 L 660,370 L 630,400 L 610,360 Z M 870,320 L 940,380 L 900,400 L 880,360 Z'
fill '#f4f8ff' path 'M 380,300 L 410,336 L 395,332 L 385,345 L 372,330 L 360,322 Z M 190,350 L 212,376 L 198,372 L 188,384 L 176,366 Z M 600,330 L 625,347 L 610,350 L 598,360 L 588,344 Z M 870,320 L 895,342 L 880,342 L 870,354 L 858,338 Z'
fill '#90b0d8' path 'M 0,500 L 90,450 L 170,480 L 260,430 L 350,470 L 430,440 L 540,480 L 640,440 L 720,470 L 820,430 L 920,470 L 1000,450 L 1000,600 L 0,600 Z'
pop graphic-context"

  local ridge="push graphic-context $stretch
fill '#86c9a0' path 'M 0,540 C 120,500 220,505 330,530 C 430,552 520,520 620,505 C 720,490 850,500 1000,530 L 1000,640 L 0,640 Z'
pop graphic-context"
  local hills="push graphic-context $stretch
fill '#9ddb77' path 'M 0,585 C 160,555 300,565 460,580 C 600,592 760,560 1000,575 L 1000,1000 L 0,1000 Z'
fill '#86cf63' path 'M 0,680 C 180,640 330,650 470,675 C 640,705 800,650 1000,665 L 1000,1000 L 0,1000 Z'
fill '#6fc152' path 'M 0,800 C 200,770 380,780 520,800 C 700,826 850,780 1000,790 L 1000,1000 L 0,1000 Z'
fill '#5db445' path 'M 0,920 C 220,900 400,905 560,920 C 760,940 880,905 1000,910 L 1000,1000 L 0,1000 Z'
pop graphic-context"

  # Path winding from the foreground up to the castle gate.
  local road="push graphic-context $stretch
stroke '#dcc184' stroke-width 4 fill '#f3e0a8' path 'M 410,1000 C 440,900 560,860 600,800 C 640,740 520,700 560,650 C 590,612 660,590 688,512 L 698,512 C 690,590 620,625 600,655 C 575,700 700,745 665,810 C 630,875 600,930 640,1000 Z'
pop graphic-context"

  local trees=""
  trees+=$(conifer "$(fx 70)" "$(fy 590)" "$(awk -v s="$S" 'BEGIN{print 70*s}')" '#3f8f5a' '#56a96c')
  trees+=$(conifer "$(fx 120)" "$(fy 600)" "$(awk -v s="$S" 'BEGIN{print 90*s}')" '#3f8f5a' '#56a96c')
  trees+=$(conifer "$(fx 175)" "$(fy 592)" "$(awk -v s="$S" 'BEGIN{print 62*s}')" '#3f8f5a' '#56a96c')
  trees+=$(leafy "$(fx 860)" "$(fy 640)" "$(awk -v s="$S" 'BEGIN{print 96*s}')" '#3f9a4a' '#67c063')
  trees+=$(leafy "$(fx 935)" "$(fy 660)" "$(awk -v s="$S" 'BEGIN{print 120*s}')" '#3f9a4a' '#67c063')
  trees+=$(conifer "$(fx 790)" "$(fy 630)" "$(awk -v s="$S" 'BEGIN{print 66*s}')" '#3a8752' '#52a566')
  trees+=$(leafy "$(fx 40)" "$(fy 800)" "$(awk -v s="$S" 'BEGIN{print 150*s}')" '#348c41' '#5db655')
  trees+=$(conifer "$(fx 965)" "$(fy 830)" "$(awk -v s="$S" 'BEGIN{print 150*s}')" '#2f7d49' '#45995d')

  local birds=""
  local b
  for b in "290 275 1" "325 258 0.8" "350 290 0.7" "570 232 0.9"; do
    set -- $b
    birds+=$(awk -v x="$(fx "$1")" -v y="$(fy "$2")" -v k="$(awk -v s="$S" -v k="$3" 'BEGIN{print s*k}')" 'BEGIN{
      printf "path \"M %.1f,%.1f Q %.1f,%.1f %.1f,%.1f Q %.1f,%.1f %.1f,%.1f\" ", x-12*k, y-4*k, x-6*k, y-9*k, x, y, x+6*k, y-9*k, x+12*k, y-4*k }')
  done

  local gate; gate=$(castle "$(fx 693)" "$(fy 512)" "$(awk -v s="$S" 'BEGIN{print 0.62*s}')")
  local bits; bits=$(meadow_bits "$W" "$H" 31 600 1000 260)

  "$IM" "$TMP/hsky.png" "$TMP/sun.png" -compose screen -composite \
    "$TMP/hcloud.png" -compose over -composite \
    \( -size ${W}x${H} xc:none -draw "$far" -blur 0x0.8 \) -compose over -composite \
    -fill none -stroke '#3c6d9a' -strokewidth "$(awk -v s="$S" 'BEGIN{print 2.6*s}')" -draw "$birds" -stroke none \
    -draw "$ridge" -draw "$gate" -draw "$hills" -draw "$road" -draw "$bits" -draw "$trees" \
    -strip -ordered-dither o8x8,20 -dither None -colors 256 PNG8:"$out"
}

make_bgs() {
  mkdir -p "$OUT/bg"
  make_bg 750 1100 "$OUT/bg/bg01.png"
  make_bg 640 800 "$OUT/bg/bg320.png"
}

# ---- First-run guide -----------------------------------------------------

# Five-pointed star polygon centred at x,y (outer radius R, inner r).
star5() {
  awk -v x="$1" -v y="$2" -v R="$3" -v r="$4" 'BEGIN{
    printf "polygon"; for (i = 0; i < 10; i++) { a = -1.5708 + i * 0.62832; d = (i % 2) ? r : R;
      printf " %.1f,%.1f", x + d * cos(a), y + d * sin(a) } printf " " }'
}

# The mascot pet: a round fox-cat with a forehead gem. Local frame ~220 tall,
# feet at y=100. $4/$5 = fur / darker fur, $6 = 1 to add small wings.
pet_mvg() {
  local x=$1 y=$2 s=$3 fur=${4:-#ffa24c} dark=${5:-#e07b2a} wings=${6:-0}
  local ol='#5a3322'
  echo "push graphic-context translate $x,$y scale $s,$s stroke-linejoin round stroke-linecap round"
  if [ "$wings" = 1 ]; then cat <<MVG
stroke '$ol' stroke-width 4 fill '#bfe4ff'
path 'M -52,10 C -110,-40 -150,-10 -140,20 C -130,40 -100,40 -60,40 Z'
path 'M 52,10 C 110,-40 150,-10 140,20 C 130,40 100,40 60,40 Z'
fill none stroke '#7fb8e6' stroke-width 3 path 'M -70,20 Q -105,10 -125,18' path 'M 70,20 Q 105,10 125,18'
MVG
  fi
  cat <<MVG
stroke '$ol' stroke-width 4 fill '$fur'
path 'M 48,72 C 110,70 130,20 112,-18 C 104,-34 88,-28 94,-10 C 102,14 86,44 46,50 Z'
fill '#fff3dc' path 'M 112,-18 C 104,-34 88,-28 94,-10 C 97,-2 98,4 97,10 C 110,6 116,-6 112,-18 Z'
fill '$fur' ellipse 0,50 62,54 0,360
fill '#fff3dc' stroke none ellipse 0,62 38,34 0,360
stroke '$ol' stroke-width 4 fill '$fur'
ellipse -30,98 20,11 0,360 ellipse 30,98 20,11 0,360
polygon -74,-58 -62,-138 -18,-88
polygon 74,-58 62,-138 18,-88
fill '#ffb7c5' stroke none polygon -62,-70 -58,-118 -32,-88 polygon 62,-70 58,-118 32,-88
stroke '$ol' stroke-width 4 fill '$fur' ellipse 0,-40 84,66 0,360
fill '#fff3dc' stroke none ellipse 0,-14 44,28 0,360
fill '$dark' polygon -16,-106 0,-84 16,-106 0,-98
fill '#5fd3ff' stroke '$ol' stroke-width 3 polygon 0,-92 10,-78 0,-64 -10,-78
fill '#ffffff' stroke none polygon 0,-88 4,-80 0,-76
fill '#3a2436' ellipse -32,-40 12,15 0,360 ellipse 32,-40 12,15 0,360
fill '#ffffff' ellipse -28,-45 5,6 0,360 ellipse 36,-45 5,6 0,360 ellipse -35,-34 2,2 0,360 ellipse 29,-34 2,2 0,360
fill '#3a2436' ellipse 0,-22 7,5 0,360
fill none stroke '#3a2436' stroke-width 3 path 'M -10,-12 Q -5,-6 0,-12 Q 5,-6 10,-12'
fill 'rgba(255,110,140,0.45)' stroke none ellipse -56,-18 13,8 0,360 ellipse 56,-18 13,8 0,360
pop graphic-context
MVG
}

# A playing card, 120x170 in its own frame, centred at x,y, turned by angle.
# Emblem: star | gem | bolt | leaf.
card_mvg() {
  local x=$1 y=$2 s=$3 ang=$4 face=$5 deep=$6 emblem=$7
  echo "push graphic-context translate $x,$y rotate $ang scale $s,$s"
  cat <<MVG
fill 'rgba(60,30,90,0.25)' stroke none roundrectangle -56,-79 68,95 16,16
fill '#ffd873' stroke '#a8741e' stroke-width 3 roundrectangle -60,-85 60,85 16,16
fill '$deep' stroke none roundrectangle -50,-75 50,75 10,10
fill '$face' roundrectangle -50,-75 50,20 10,10
fill 'rgba(255,255,255,0.35)' polygon -50,-75 -10,-75 -50,-20
fill '#ffd873' stroke '#a8741e' stroke-width 2 roundrectangle -34,34 34,58 6,6
MVG
  case $emblem in
    star) echo "fill '#fff6c2' stroke '#a8741e' stroke-width 2 $(star5 0 -28 34 15)" ;;
    gem)  echo "fill '#8ff0ff' stroke '#2b6f9a' stroke-width 2 polygon 0,-64 28,-36 0,8 -28,-36 fill '#d9fbff' stroke none polygon 0,-64 10,-36 0,8 -10,-36" ;;
    bolt) echo "fill '#fff07a' stroke '#a8741e' stroke-width 2 polygon 8,-66 -22,-22 -2,-22 -10,12 24,-34 4,-34" ;;
    leaf) echo "fill '#9ff08a' stroke '#2f7d3a' stroke-width 2 path 'M 0,-64 C 34,-40 30,-6 0,8 C -30,-6 -34,-40 0,-64 Z' fill none path 'M 0,-54 L 0,4'" ;;
  esac
  echo "pop graphic-context"
}

# Slide frame: pastel sky fading to white (the page is white), sparkles,
# then headline and caption in the text band just above the button zone.
guide_slide() {
  local n=$1 top=$2 mid=$3 art=$4 title=$5 caption=$6 seed=$7
  local W=750 H=1000
  vgrad "$TMP/gsky.png" ${W}x${H} "$top" "$mid" '#ffffff' '#ffffff'
  local sp="" i
  for i in $(awk -v seed="$seed" 'BEGIN{srand(seed); for (i = 0; i < 14; i++) printf "%d:%d:%d ", 30 + rand()*690, 130 + rand()*480, 5 + rand()*9}'); do
    IFS=: read -r a b c <<<"$i"; sp+=$(sparkle "$a" "$b" "$c")
  done
  "$IM" "$TMP/gsky.png" \
    \( -size ${W}x${H} xc:none -fill 'rgba(255,255,255,0.9)' -draw "$sp" -blur 0x0.6 \) -compose over -composite \
    "$art" -compose over -composite \
    -font "$FONT" -gravity north \
    -fill 'rgba(255,255,255,0.9)' -stroke 'rgba(255,255,255,0.9)' -strokewidth 8 -pointsize 56 -annotate +0+632 "$title" \
    -stroke none -fill '#46297f' -annotate +0+632 "$title" \
    -fill '#7f6aa8' -pointsize 30 -annotate +0+718 "$caption" \
    -strip -quality 84 -sampling-factor 4:2:0 "$OUT/guide/$n.jpg"
}

# Soft drop shadow under a transparent art layer.
with_shadow() {
  "$IM" "$1" \( +clone -background 'rgba(70,40,110,0.35)' -shadow 60x8+0+10 \) +swap \
    -background none -layers merge +repage -gravity northwest -crop 750x1000+0+0 +repage "$1"
}

make_guides() {
  mkdir -p "$OUT/guide"
  local W=750 H=1000

  # 1: the pet on a floating island, cards drifting around it.
  local puffs="ellipse 140,530 70,26 0,360 ellipse 110,515 38,28 0,360 ellipse 165,508 42,34 0,360
    ellipse 620,480 62,22 0,360 ellipse 598,466 32,24 0,360 ellipse 640,462 36,28 0,360"
  "$IM" -size ${W}x${H} xc:none -fill 'rgba(255,255,255,0.95)' -draw "$puffs" -draw "$(island_mvg 375 418 1.0 '#8a6fc9' '#7bd17a' '#a28ada' '#4fae5a')" \
    -draw "$(card_mvg 140 250 0.85 -16 '#ff9db5' '#c94f7c' star)" \
    -draw "$(card_mvg 625 290 0.75 14 '#8fd3ff' '#3a78c9' gem)" \
    -draw "$(pet_mvg 365 300 0.95)" "$TMP/g1.png"
  with_shadow "$TMP/g1.png"
  guide_slide 1 '#bfd9ff' '#e8e0ff' "$TMP/g1.png" '欢迎来到 Quorvane' '踏上萌宠与卡牌的冒险之旅' 41

  # 2: training: a glowing dais, rising stars and arrows over a winged pet.
  local stars="" k
  for k in 0 1 2 3 4; do
    stars+=$(awk -v k="$k" 'BEGIN{a = 3.1416 * (0.82 - k * 0.16); printf "%.0f %.0f", 375 + 190*cos(a), 330 - 190*sin(a)}' | { read -r sx sy; star5 "$sx" "$sy" 30 13; })
  done
  "$IM" -size ${W}x${H} xc:none \
    \( -size ${W}x${H} xc:none -fill 'rgba(255,236,170,0.55)' -draw "polygon 235,512 515,512 470,150 280,150" \
       -fill 'rgba(255,255,255,0.5)' -draw "polygon 320,512 430,512 410,170 340,170" -blur 0x16 \
       \( -size ${W}x${H} gradient:black-white -level 15%,55% \) -compose multiply -channel A -composite +channel \) -compose over -composite \
    \( -size ${W}x${H} xc:none -fill 'rgba(255,220,120,0.75)' -draw "ellipse 375,520 210,52 0,360" -blur 0x18 \) -compose over -composite \
    -fill '#b69cf0' -stroke '#7a5cc4' -strokewidth 4 -draw "ellipse 375,520 170,40 0,360" \
    -fill '#d8c8ff' -stroke none -draw "ellipse 375,512 150,30 0,360" \
    -fill none -stroke '#ffffff' -strokewidth 3 -draw "ellipse 375,512 118,22 0,360" \
    -stroke none -fill 'rgba(140,230,120,0.95)' \
    -draw "polygon 140,440 176,396 212,440 192,440 192,500 160,500 160,440" \
    -draw "polygon 538,420 574,376 610,420 590,420 590,480 558,480 558,420" \
    -fill '#ffd34d' -stroke '#b57a12' -strokewidth 4 -draw "$stars" -stroke none \
    -draw "$(pet_mvg 375 410 1.0 '#ffa24c' '#e07b2a' 1)" "$TMP/g2.png"
  guide_slide 2 '#ffe3c4' '#fff1e4' "$TMP/g2.png" '培养你的宠物' '升星进阶，战力飙升' 42

  # 3: a sea chart of eleven islands along a dotted route to the boss isle.
  local isles="" route="" idx=0 waves=""
  local -a pts=(130,548 250,515 370,552 490,515 610,545 635,430 515,408 395,440 275,410 155,425 170,300)
  for p in "${pts[@]}"; do
    idx=$(( idx + 1 ))
    IFS=, read -r px py <<<"$p"
    route+="${route:+ L }$px,$py"
    isles+="fill '#f6dfa6' stroke '#c99b55' stroke-width 3 ellipse $px,$((py+5)) 46,21 0,360 ellipse $((px+24)),$((py-2)) 20,12 0,360 "
    isles+="fill '#86d46f' stroke '#4f9a45' ellipse $px,$py 37,15 0,360 ellipse $((px+22)),$((py-5)) 14,8 0,360 "
    isles+="fill '#2f6e2c' stroke none font '$FONT' font-size 20 text $(( px - (idx > 9 ? 11 : 6) - 4 )),$((py+8)) '$idx' "
    [ $(( idx % 3 )) -eq 2 ] && isles+="$(conifer $((px - 30)) $((py + 2)) 30 '#3f8f5a' '#56a96c') "
  done
  route+=" L 330,285"
  waves=$(awk 'BEGIN{srand(7); for (i = 0; i < 16; i++) { x = 80 + rand()*590; y = 190 + rand()*390;
    printf "path \"M %d,%d q 8,-7 16,0 q 8,7 16,0\" ", x, y } }')
  "$IM" -size ${W}x${H} xc:none \
    \( -size 670x450 gradient:'#5fb6ea'-'#a7def6' \( -size 670x450 xc:black -fill white -draw "roundrectangle 0,0 669,449 42,42" \) \
       -alpha off -compose copyopacity -composite \) -geometry +40+160 -compose over -composite \
    -fill none -stroke 'rgba(255,255,255,0.8)' -strokewidth 6 -draw "roundrectangle 43,163 707,607 40,40" \
    -stroke 'rgba(255,255,255,0.55)' -strokewidth 3 -draw "$waves" \
    -stroke '#ffffff' -strokewidth 5 -draw "stroke-dasharray 4 14 path 'M $route'" -stroke none \
    -draw "$isles" \
    \( -size ${W}x${H} xc:none -fill 'rgba(255,90,90,0.7)' -draw "ellipse 335,240 90,60 0,360" -blur 0x20 \) -compose over -composite \
    -fill '#5b4a7a' -stroke '#3a2a55' -strokewidth 3 -draw "path 'M 250,290 C 260,262 300,258 335,262 C 380,258 415,270 420,292 C 390,312 280,314 250,290 Z'" \
    -fill '#efe2c2' -stroke '#3a2a55' -strokewidth 3 -draw "path 'M 304,222 C 280,214 272,192 280,170 C 286,190 296,198 310,202 Z' path 'M 384,222 C 408,214 416,192 408,170 C 402,190 392,198 378,202 Z'" \
    -fill '#4a2f6e' -draw "path 'M 298,272 C 296,232 306,206 322,196 L 326,170 L 338,192 L 352,192 L 364,170 L 368,196 C 384,206 392,232 390,272 Z'" \
    -stroke none -fill '#ffe14d' -draw "polygon 318,226 336,232 318,236 polygon 370,226 352,232 370,236" \
    -fill '#ffffff' -draw "polygon 330,250 336,250 333,260 polygon 352,250 358,250 355,260" \
    -fill '#ffcb3d' -stroke '#a8741e' -strokewidth 2 -draw "polygon 320,196 328,176 337,190 344,172 351,190 360,176 368,196" -stroke none \
    -fill '#ffffff' -font "$FONT" -pointsize 24 -gravity northwest -annotate +304+300 'BOSS' \
    -fill 'rgba(255,255,255,0.85)' -stroke '#3f7fb0' -strokewidth 3 -draw "ellipse 600,262 44,44 0,360" -stroke none \
    -fill '#ff6f61' -draw "polygon 600,226 610,262 590,262" -fill '#3f7fb0' -draw "polygon 600,298 610,262 590,262" \
    -fill '#3f7fb0' -font "$FONT" -pointsize 18 -annotate +594+198 'N' \
    -fill '#ff6f61' -stroke '#8a3b2e' -strokewidth 2 -draw "line 160,545 160,480 polygon 160,480 194,492 160,504" -stroke none \
    -draw "$(pet_mvg 80 524 0.34)" "$TMP/g3.png"
  guide_slide 3 '#a9e4ff' '#dff5ff' "$TMP/g3.png" '征战十二岛屿' '挑战副本、个人BOSS与世界BOSS' 43

  # 4: the champion pet on a podium, its card collection fanned behind.
  local fan="" card
  for card in "-36 #8fd3ff #3a78c9 gem" "-18 #9ff0b0 #3f9a5a leaf" "18 #ffe07a #d08a1c bolt" "36 #c9b0ff #6a4ac4 star" "0 #ff9db5 #c94f7c star"; do
    set -- $card
    fan+=" "$(awk -v a="$1" 'BEGIN{r = a * 3.14159 / 180; printf "%.0f %.0f", 375 + 290*sin(r), 540 - 290*cos(r)}' |
      { read -r cx cy; card_mvg "$cx" "$cy" 0.95 "$1" "$2" "$3" "$4"; })
  done
  "$IM" -size ${W}x${H} xc:none -draw "$fan" \
    \( -size ${W}x${H} xc:none -fill 'rgba(255,230,140,0.8)' -draw "ellipse 375,400 150,60 0,360" -blur 0x24 \) -compose over -composite \
    -stroke '#6a4ac4' -strokewidth 4 \
    -fill '#c9b7ff' -draw "roundrectangle 150,500 296,596 10,10" \
    -fill '#ffd873' -draw "roundrectangle 296,450 454,596 10,10" \
    -fill '#ffc2a8' -draw "roundrectangle 454,522 600,596 10,10" -stroke none \
    -fill 'rgba(255,255,255,0.35)' -draw "rectangle 154,504 292,516 rectangle 300,454 450,466 rectangle 458,526 596,538" \
    -fill '#ffffff' -font "$FONT" -pointsize 54 -gravity northwest \
    -annotate +208+512 '2' -annotate +360+478 '1' -annotate +512+526 '3' \
    -draw "$(pet_mvg 375 372 0.78)" \
    -fill '#ffcb3d' -stroke '#a8741e' -strokewidth 3 -draw "polygon 342,276 350,246 364,264 375,238 386,264 400,246 408,276" \
    -fill '#ff6f8a' -strokewidth 2 -draw "ellipse 375,262 5,5 0,360" \
    -stroke none -fill '#ffffff' -draw "$(sparkle 210 470 10) $(sparkle 560 480 12) $(sparkle 300 430 7)" \
    \( -size ${W}x${H} xc:none -fill '#b98cff' -draw "$(sparkle 120 430 9) $(sparkle 640 400 9)" \) -compose over -composite \
    "$TMP/g4.png"
  guide_slide 4 '#ffd6ea' '#fff0f6' "$TMP/g4.png" '收集卡牌，登顶排名' '抽卡、合成、武馆对战，等你来战' 44
}

# ---- Backpack item: energy card -----------------------------------------
# Drawn at 3x and scaled down for clean edges; the glow needs real alpha, so
# this one stays a full-colour PNG (it is tiny anyway).
make_item() {
  mkdir -p "$OUT/game/backpack"
  local Z=480 card="translate 240,240 rotate -8 scale 0.9,0.9"
  local bolt="polygon 26,-128 -70,14 -8,14 -34,128 74,-30 10,-30 52,-128"
  "$IM" -size ${Z}x${Z} xc:black -fill white -draw "$card roundrectangle -118,-172 118,172 28,28" "$TMP/nmask.png"
  "$IM" -size ${Z}x${Z} xc:black -fill white -draw "$card roundrectangle -98,-152 98,152 16,16" "$TMP/nin.png"
  "$IM" -size ${Z}x${Z} gradient:'#7a3cff'-'#12c8ff' "$TMP/nin.png" -alpha off -compose copyopacity -composite "$TMP/nface.png"
  "$IM" -size ${Z}x${Z} xc:none \
    \( "$TMP/nmask.png" -morphology dilate disk:14 -blur 0x22 -level 0,70% \( +clone -fill '#6fe9ff' -colorize 100 \) +swap \
       -alpha off -compose copyopacity -composite \) -compose over -composite \
    \( -size ${Z}x${Z} xc:none -fill '#ffd760' -stroke '#9a6512' -strokewidth 6 -draw "$card roundrectangle -118,-172 118,172 28,28" \
       -fill 'rgba(255,255,255,0.45)' -stroke none -draw "$card roundrectangle -108,-162 -40,-150 6,6" \) -compose over -composite \
    "$TMP/nface.png" -compose over -composite \
    \( -size ${Z}x${Z} xc:none -fill 'rgba(255,255,255,0.22)' -draw "$card polygon -98,-152 20,-152 -98,40" \) -compose over -composite \
    \( -size ${Z}x${Z} xc:none -fill '#fff59a' -draw "$card $bolt" -morphology dilate disk:8 -blur 0x14 \) -compose over -composite \
    \( -size ${Z}x${Z} xc:none -fill '#ffe53d' -stroke '#8a4a00' -strokewidth 7 -draw "stroke-linejoin round $card $bolt" \
       -stroke none -fill '#fffbe0' -draw "$card polygon 22,-112 -48,4 -12,4 18,-112" \) -compose over -composite \
    -fill white -draw "$(sparkle 96 92 22) $(sparkle 392 352 18) $(sparkle 378 120 12)" \
    -filter lanczos -resize 160x160 -strip PNG32:"$OUT/game/backpack/nlk.png"
}

main() {
  local targets=("$@")
  [ ${#targets[@]} -eq 0 ] && targets=(login bg guide item)
  for t in "${targets[@]}"; do
    case $t in
      login) make_login ;;
      bg) make_bgs ;;
      guide) make_guides ;;
      item) make_item ;;
      *) echo "unknown target: $t" >&2; exit 2 ;;
    esac
  done
}

main "$@"
