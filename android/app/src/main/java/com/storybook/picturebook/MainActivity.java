package com.storybook.picturebook;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
