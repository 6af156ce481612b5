#!/bin/sh
# Renders the privacy breakdown clip (public/assets/privacy/privacy.mp4) with ffmpeg: five short cards on
# the app's green, one after another. Run from app/: sh scripts/make-privacy-clip.sh
set -eu
out=public/assets/privacy/privacy.mp4
bold=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
regular=/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf
mkdir -p "$(dirname "$out")"

# card START HEADING LINE1 LINE2: a heading and two lines that fade in at START and out 2.6 s later.
card() {
  start=$1
  end=$(echo "$1 + 2.6" | bc)
  alpha="if(lt(t,$start+0.4),(t-$start)/0.4,if(gt(t,$end-0.4),($end-t)/0.4,1))"
  on="between(t,$start,$end)"
  printf "drawtext=fontfile=%s:text='%s':fontsize=46:fontcolor=white:x=(w-text_w)/2:y=h*0.40:enable='%s':alpha='%s'," "$bold" "$2" "$on" "$alpha"
  printf "drawtext=fontfile=%s:text='%s':fontsize=30:fontcolor=white@0.92:x=(w-text_w)/2:y=h*0.40+90:enable='%s':alpha='%s'," "$regular" "$3" "$on" "$alpha"
  printf "drawtext=fontfile=%s:text='%s':fontsize=30:fontcolor=white@0.92:x=(w-text_w)/2:y=h*0.40+136:enable='%s':alpha='%s'," "$regular" "$4" "$on" "$alpha"
}

filters="drawbox=x=60:y=ih*0.40-60:w=iw-120:h=300:color=white@0.10:t=fill,"
filters="$filters$(card 0.2 'Privacy Breakdown' 'What Bramblo counts,' 'and what it never does.')"
filters="$filters$(card 3.0 'What we count' 'Which screens open and which' 'features are used, as totals.')"
filters="$filters$(card 5.8 'What stays yours' 'Your tasks, lists and notes' 'are never read for analytics.')"
filters="$filters$(card 8.6 'What we never do' 'Sell your data or hand it' 'to advertisers.')"
filters="$filters$(card 11.4 'Your choice' 'Say no, and everything' 'works just the same.')"
filters="${filters%,}"

ffmpeg -y -hide_banner -loglevel error -f lavfi -i "color=c=0x4f9a37:s=720x960:r=30:d=14.2" \
  -vf "$filters" -c:v libx264 -pix_fmt yuv420p -movflags +faststart -crf 30 "$out"
echo "wrote $out"
