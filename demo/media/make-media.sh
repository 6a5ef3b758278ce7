#!/bin/sh
# Regenerates the small demo HLS streams and subtitle files in this folder.
# Needs ffmpeg with libx264 and drawtext (DejaVu fonts).
set -e
cd "$(dirname "$0")"
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
DUR=20
RATE=25

variant() { # folder name source size label bitrate
  dir="hls/$1/$2"
  mkdir -p "$dir"
  rm -f "$dir"/*
  ffmpeg -loglevel error -y -f lavfi -i "$3=duration=$DUR:size=$4:rate=$RATE" \
    -vf "drawtext=fontfile=$FONT:text='$5  %{pts\\:hms}':x=(w-tw)/2:y=h-th-12:fontsize=h/10:fontcolor=white:box=1:boxcolor=black@0.6:boxborderw=6" \
    -c:v libx264 -pix_fmt yuv420p -profile:v baseline -level 3.0 -b:v "$6" -maxrate "$6" -bufsize "$6" \
    -g 50 -keyint_min 50 -sc_threshold 0 -an \
    -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename "$dir/seg%02d.ts" "$dir/index.m3u8"
}

variant sample-a 240p testsrc2 426x240 "A 240p" 80k
variant sample-a 360p testsrc2 640x360 "A 360p" 130k
variant sample-a 480p testsrc2 854x480 "A 480p" 200k
cat > hls/sample-a/master.m3u8 <<'M3U'
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-STREAM-INF:BANDWIDTH=180000,AVERAGE-BANDWIDTH=150000,RESOLUTION=426x240,CODECS="avc1.42c01e"
240p/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=280000,AVERAGE-BANDWIDTH=230000,RESOLUTION=640x360,CODECS="avc1.42c01e"
360p/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=400000,AVERAGE-BANDWIDTH=340000,RESOLUTION=854x480,CODECS="avc1.42c01e"
480p/index.m3u8
M3U

variant sample-b 240p smptebars 426x240 "B 240p" 60k
variant sample-b 360p smptebars 640x360 "B 360p" 100k
cat > hls/sample-b/master.m3u8 <<'M3U'
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-STREAM-INF:BANDWIDTH=150000,RESOLUTION=426x240,CODECS="avc1.42c01e"
240p/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=230000,RESOLUTION=640x360,CODECS="avc1.42c01e"
360p/index.m3u8
M3U

# A short "episode" (12 seconds, served without repeats, so an episode plays to its end in a test)
# with one video variant and two audio renditions: English (a low tone) and Spanish (a high tone).
EP=12
mkdir -p hls/episode/video hls/episode/audio-en hls/episode/audio-es
rm -f hls/episode/video/* hls/episode/audio-en/* hls/episode/audio-es/*
ffmpeg -loglevel error -y -f lavfi -i "testsrc2=duration=$EP:size=640x360:rate=$RATE" \
  -vf "drawtext=fontfile=$FONT:text='Episode  %{pts\\:hms}':x=(w-tw)/2:y=h-th-12:fontsize=h/10:fontcolor=white:box=1:boxcolor=black@0.6:boxborderw=6" \
  -c:v libx264 -pix_fmt yuv420p -profile:v baseline -level 3.0 -b:v 130k -maxrate 130k -bufsize 130k \
  -g 50 -keyint_min 50 -sc_threshold 0 -an \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename hls/episode/video/seg%02d.ts hls/episode/video/index.m3u8
tone() { # folder frequency
  ffmpeg -loglevel error -y -f lavfi -i "sine=frequency=$2:duration=$EP:sample_rate=44100" \
    -c:a aac -b:a 48k -ac 1 \
    -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename "hls/episode/$1/seg%02d.ts" "hls/episode/$1/index.m3u8"
}
tone audio-en 330
tone audio-es 880
cat > hls/episode/master.m3u8 <<'M3U'
#EXTM3U
#EXT-X-VERSION:4
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="English",LANGUAGE="en",DEFAULT=YES,AUTOSELECT=YES,URI="audio-en/index.m3u8"
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Audio 2",LANGUAGE="es",DEFAULT=NO,AUTOSELECT=YES,URI="audio-es/index.m3u8"
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Français",LANGUAGE="fr",DEFAULT=NO,AUTOSELECT=NO,URI="subs-fr/index.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=250000,RESOLUTION=640x360,CODECS="avc1.42c01e,mp4a.40.2",AUDIO="aud",SUBTITLES="subs"
video/index.m3u8
M3U

# A French subtitle rendition inside the stream (one WebVTT segment; MPEG-TS time 1.4 s is the clip's start).
mkdir -p hls/episode/subs-fr
{
  echo WEBVTT
  echo 'X-TIMESTAMP-MAP=MPEGTS:126000,LOCAL:00:00:00.000'
  echo
  for i in 0 1 2 3 4 5; do
    s=$((i * 2))
    printf '00:00:%02d.000 --> 00:00:%02d.900\nLigne %d\n\n' "$s" "$s" "$((i + 1))"
  done
} > hls/episode/subs-fr/cues.vtt
cat > hls/episode/subs-fr/index.m3u8 <<'M3U'
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-TARGETDURATION:12
#EXT-X-MEDIA-SEQUENCE:0
#EXT-X-PLAYLIST-TYPE:VOD
#EXTINF:12.000,
cues.vtt
#EXT-X-ENDLIST
M3U

# Subtitles of the episode in two languages (cues every 2 seconds).
episode_subs() { # file first-word
  {
    echo WEBVTT
    echo
    for i in 0 1 2 3 4 5; do
      s=$((i * 2))
      printf '00:00:%02d.000 --> 00:00:%02d.900\n%s %d\n\n' "$s" "$s" "$2" "$((i + 1))"
    done
  } > "subs/$1"
}
episode_subs episode-en.vtt Line
episode_subs episode-es.vtt Línea
