package com.direda.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
