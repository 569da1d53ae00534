#!/usr/bin/env bash
# Makes the demo media under app/public/demo from synthetic sources only (nothing is downloaded).
# Needs: apt-get install -y ffmpeg imagemagick. The results are committed, so only run this to change them.
set -euo pipefail
cd "$(dirname "$0")/../../../app/public/demo"
mkdir -p img video hls
IM=/usr/bin/convert   # the real ImageMagick, not a shell stand-in earlier on PATH
FONT=DejaVu-Sans-Bold

photo() { # name size from to label
  "$IM" -size "$2" "gradient:$3-$4" -font "$FONT" -gravity center -pointsize 44 -fill white \
    -stroke '#00000055' -strokewidth 2 -annotate 0 "$5" -strip -quality 72 "img/$1"
}
photo photo-01.jpg 640x360 '#1e3c72' '#2a5298' 'Vesk 1'
photo photo-02.jpg 640x360 '#ff512f' '#dd2476' 'Vesk 2'
photo photo-03.jpg 640x360 '#11998e' '#38ef7d' 'Vesk 3'
photo photo-04.jpg 640x360 '#f7971e' '#ffd200' 'Vesk 4'
photo photo-05.jpg 640x360 '#8e2de2' '#4a00e0' 'Vesk 5'
photo photo-06.jpg 640x360 '#232526' '#414345' 'Vesk 6'
photo photo-07.jpg 360x640 '#c31432' '#240b36' 'Tall 7'
photo photo-08.jpg 480x480 '#0f2027' '#2c5364' 'Square 8'

icon() { # name size colour letter
  "$IM" -size "$2" "xc:$3" -font "$FONT" -gravity center -pointsize "$5" -fill white -annotate 0 "$4" -strip "img/$1"
}
icon icon-1.png 96x96 '#f5a623' N 56
icon icon-2.png 96x96 '#4b91e3' T 56
icon icon-3.png 96x96 '#9013fe' Y 56
icon icon-4.png 96x96 '#2cc043' W 56
# A Twitter-style "_normal" small picture beside its full-size one (icon-2.png).
icon icon-2_normal.png 48x48 '#4b91e3' T 28

"$IM" -size 1x1 'xc:#ffffff' -strip img/pixel.png
printf 'this is not a picture\n' > img/broken.jpg

# Video poster: a frame of the same test source the clips use.
ffmpeg -loglevel error -y -f lavfi -i testsrc=size=320x180:rate=1 -frames:v 1 -q:v 6 img/video-thumb.jpg

ffmpeg -loglevel error -y -f lavfi -i testsrc=size=160x90:rate=12 -t 3 \
  -c:v libvpx -b:v 160k -auto-alt-ref 0 -an video/clip.webm

# fMP4 segments (.m4s), not MPEG-TS: a ".ts" file under app/ would be read as TypeScript by the tools.
rm -f hls/*
ffmpeg -loglevel error -y -f lavfi -i testsrc2=size=160x90:rate=12 -t 3 \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -g 12 -keyint_min 12 -sc_threshold 0 -b:v 150k -an \
  -f hls -hls_time 1 -hls_list_size 0 -hls_playlist_type vod -hls_segment_type fmp4 \
  -hls_fmp4_init_filename init.mp4 -hls_segment_filename 'hls/segment%d.m4s' hls/index.m3u8
